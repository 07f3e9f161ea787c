// The house's own lint rules, as an ESLint plugin (`jolten/…` in eslint.config.js).
//
// no-module-state: state that lives for the run is an instance the composition root builds and
// hands in, so a test gets a new run from new instances. The rule reports every other home of it:
// a module-level `let` or `var`, a static field that is not readonly, and a module-level `const` or
// a static readonly field that a function writes after load (a member assigned, updated or
// deleted; a Map, Set, array or object changed by its own methods or by Object.assign). Filling a
// table while the module loads is no state. A justified exception is a disable comment on the
// declaration with its reason after "--"; exception-with-reason fails such a comment without one.

const CONTAINERS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array']);
const MUTATORS = new Set([
  'add',
  'clear',
  'copyWithin',
  'delete',
  'fill',
  'pop',
  'push',
  'reverse',
  'set',
  'shift',
  'sort',
  'splice',
  'unshift',
]);
const WRITING_CALLS = new Set(['Object.assign', 'Object.defineProperty', 'Object.setPrototypeOf', 'Reflect.set']);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The expression under type assertions and `satisfies`. */
function unwrap(node) {
  while (node && /^TS(As|Satisfies|NonNull|TypeAssertion)Expression$/.test(node.type)) node = node.expression;
  return node;
}

/** Whether a value is a container whose own methods change it: `new Map()`, `[]`, `{}`. */
function isContainer(init) {
  const node = unwrap(init);
  if (!node) return false;
  if (node.type === 'ArrayExpression' || node.type === 'ObjectExpression') return true;
  return node.type === 'NewExpression' && node.callee.type === 'Identifier' && CONTAINERS.has(node.callee.name);
}

/** Whether the node runs after load: inside a function, or an instance field's initialiser. */
function afterLoad(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (FUNCTIONS.has(at.type)) return true;
    if (at.type === 'PropertyDefinition' && !at.static) return true;
  }
  return false;
}

const name = (member) => (member.computed ? null : member.property.name);

/**
 * How `node` (the state's own reference) is written where it stands: the kind of write, or null.
 * `node` may be the start of a longer member chain (`state.runs.push(x)` writes `state`).
 */
function writeAt(node, container) {
  let top = node;
  while (top.parent?.type === 'MemberExpression' && top.parent.object === top) top = top.parent;
  const parent = top.parent;
  const member = top !== node;
  if (member && parent?.type === 'AssignmentExpression' && parent.left === top) return 'assigned';
  if (member && parent?.type === 'UpdateExpression') return 'updated';
  if (member && parent?.type === 'UnaryExpression' && parent.operator === 'delete') return 'deleted';
  if (
    member &&
    container &&
    parent?.type === 'CallExpression' &&
    parent.callee === top &&
    MUTATORS.has(name(top) ?? '')
  ) {
    return `changed by ${name(top)}()`;
  }
  if (parent?.type === 'CallExpression' && parent.arguments[0] === top && parent.callee.type === 'MemberExpression') {
    const callee = `${parent.callee.object.name}.${name(parent.callee)}`;
    if (WRITING_CALLS.has(callee)) return `changed by ${callee}()`;
  }
  return null;
}

const STATE_MESSAGE = 'keep it in an instance that app/compose/ builds and hands in';

/** @type {import('eslint').Rule.RuleModule} */
const noModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'No state in module variables or static fields' },
    messages: {
      variable: `No state in module variables ({{ kind }} {{ name }}): ${STATE_MESSAGE}.`,
      staticField: `No state in static fields ({{ name }}): ${STATE_MESSAGE}.`,
      written: `{{ name }} is module state: it is {{ how }} after load (line {{ line }}); ${STATE_MESSAGE}.`,
    },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context;
    /** Reports the first write after load of a module const or static field, at its declaration. */
    const reportWrites = (declaration, label, references, container) => {
      for (const reference of references) {
        if (!afterLoad(reference)) continue;
        const how = writeAt(reference, container);
        if (!how) continue;
        const line = String(reference.loc.start.line);
        context.report({ node: declaration, messageId: 'written', data: { name: label, how, line } });
        return;
      }
    };
    return {
      'Program > VariableDeclaration, Program > ExportNamedDeclaration > VariableDeclaration'(node) {
        if (node.kind !== 'const') {
          for (const declarator of node.declarations) {
            const label = sourceCode.getText(declarator.id);
            context.report({ node: declarator, messageId: 'variable', data: { kind: node.kind, name: label } });
          }
          return;
        }
        for (const declarator of node.declarations) {
          for (const variable of sourceCode.getDeclaredVariables(declarator)) {
            const references = variable.references.filter((r) => !r.init).map((r) => r.identifier);
            reportWrites(declarator, variable.name, references, isContainer(declarator.init));
          }
        }
      },
      PropertyDefinition(node) {
        if (!node.static || node.key.type !== 'Identifier') return;
        const className = node.parent.parent.id?.name;
        const label = `${className ?? 'class'}.${node.key.name}`;
        if (!node.readonly) {
          context.report({ node, messageId: 'staticField', data: { name: label } });
          return;
        }
        // `Class.field` anywhere, and `this.field` in the class's static methods.
        const references = [];
        const classBody = node.parent;
        const visit = (at) => {
          if (at.type === 'MemberExpression' && name(at) === node.key.name) {
            const owner = at.object;
            const ownName = owner.type === 'Identifier' && owner.name === className;
            const ownThis = owner.type === 'ThisExpression' && inStaticMethod(at, classBody);
            if (ownName || ownThis) references.push(at);
          }
          for (const key of sourceCode.visitorKeys[at.type] ?? []) {
            const child = at[key];
            for (const each of Array.isArray(child) ? child : [child]) if (each?.type) visit(each);
          }
        };
        visit(sourceCode.ast);
        reportWrites(node, label, references, isContainer(node.value));
      },
    };
  },
};

/** Whether `node` lies in a static method or field of the class whose body is `classBody`. */
function inStaticMethod(node, classBody) {
  for (let at = node.parent; at && at !== classBody; at = at.parent) {
    if (at.type === 'MethodDefinition' || at.type === 'PropertyDefinition') {
      return at.static && at.parent === classBody;
    }
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const exceptionWithReason = {
  meta: {
    type: 'problem',
    docs: { description: 'An exception to no-module-state says why' },
    messages: { reason: 'Say why this module state is sound: "-- <reason>" after the rule\'s name.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.trim();
          if (!/^eslint-disable/.test(text) || !text.includes('jolten/no-module-state')) continue;
          const reason = text.split(/\s--\s/)[1]?.trim();
          if (!reason) context.report({ loc: comment.loc, messageId: 'reason' });
        }
      },
    };
  },
};

export default {
  meta: { name: 'jolten' },
  rules: { 'no-module-state': noModuleState, 'exception-with-reason': exceptionWithReason },
};
