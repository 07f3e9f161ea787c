// Compares the Android stubs (android/stubs/, as `javap -public -protected` prints their compiled
// classes) with the extract of Android's published API listing (android/api/current.txt): a stub
// member that the listing lacks, or whose types, checked exceptions, visibility or static differ,
// is a problem, and so is a stub class whose superclass differs (an exception that extends
// RuntimeException in a stub but Exception on the phone hides a missing catch).

/** Removes the annotations of a listing line, those with arguments in brackets too. */
function withoutAnnotations(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '@') {
      out += text[i];
      continue;
    }
    let j = i + 1;
    while (j < text.length && /[\w.]/.test(text[j])) j++;
    if (text[j] === '(') {
      for (let depth = 0; j < text.length; j++) {
        if (text[j] === '(') depth++;
        else if (text[j] === ')' && --depth === 0) {
          j++;
          break;
        }
      }
    }
    i = j;
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** A type as both sides can compare it: erased, java.lang's names short, nested classes dotted. */
export function plainType(type) {
  let erased = '';
  let depth = 0;
  for (const c of type) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) erased += c;
  }
  return erased
    .trim()
    .replaceAll('$', '.')
    .replace(/\.\.\.$/, '[]')
    .replace(/^java\.lang\.(\w+)/, '$1');
}

function splitParams(text) {
  const inner = text.trim();
  if (inner === '') return [];
  const params = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    if (inner[i] === '<') depth++;
    else if (inner[i] === '>') depth--;
    else if (inner[i] === ',' && depth === 0) {
      params.push(inner.slice(start, i));
      start = i + 1;
    }
  }
  params.push(inner.slice(start));
  return params.map((p) => plainType(p));
}

const VISIBILITY = ['public', 'protected'];

/**
 * One member from the words before its name, its name, its parameters (null for a field) and
 * its throws clause. `words` hold the modifiers and, last, the type (none for a constructor).
 */
function member(kind, words, name, params, throwsText) {
  const modifiers = words.filter((w) =>
    ['public', 'protected', 'private', 'static', 'final', 'abstract', 'default'].includes(w),
  );
  const type = kind === 'ctor' ? null : plainType(words.filter((w) => !modifiers.includes(w)).join(' '));
  return {
    kind,
    name,
    params,
    type,
    visibility: VISIBILITY.find((v) => modifiers.includes(v)) ?? 'package',
    isStatic: modifiers.includes('static'),
    throws: throwsText
      ? throwsText
          .split(',')
          .map((t) => plainType(t))
          .sort()
      : [],
  };
}

/** Splits "mods type name(params) throws X, Y" at its brackets. */
function callable(text) {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  const head = text.slice(0, open).trim().split(' ');
  const rest = text.slice(close + 1).trim();
  const throwsText = rest.startsWith('throws ') ? rest.slice('throws '.length).replace(/;$/, '') : '';
  return { head, params: splitParams(text.slice(open + 1, close)), throwsText };
}

function classHeader(text, qualify) {
  const words = text.replace(/\{$/, '').trim().split(' ');
  const kindAt = words.findIndex((w) => w === 'class' || w === 'interface' || w === 'enum');
  const name = qualify(words[kindAt + 1]);
  const extendsAt = words.indexOf('extends');
  const superclass = words[kindAt] === 'class' && extendsAt > 0 ? plainType(words[extendsAt + 1]) : 'Object';
  return { name, kind: words[kindAt], superclass, members: [] };
}

/** The classes of a listing extract, by qualified name, and the classes it names as unchecked. */
export function parseListing(text) {
  const classes = new Map();
  const unchecked = new Set();
  let pkg = '';
  let current = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const skipped = /^\/\/ unchecked: (.*)$/.exec(line);
    if (skipped) for (const name of skipped[1].split(/\s+/)) unchecked.add(name);
    if (line === '' || line.startsWith('//')) continue;
    const text = withoutAnnotations(line.replace(/ \/\/.*$/, ''));
    if (text.startsWith('package ')) pkg = text.split(' ')[1];
    else if (text === '}') current = null;
    else if (text.endsWith('{')) {
      current = classHeader(text, (name) => `${pkg}.${name}`);
      classes.set(current.name, current);
    } else if (current) {
      const [kind, ...rest] = text.split(' ');
      const body = rest.join(' ').replace(/;$/, '');
      if (kind === 'field') {
        const declaration = body.replace(/ = .*$/, '').split(' ');
        const name = declaration.pop();
        current.members.push(member('field', declaration, name, null, ''));
      } else if (kind === 'ctor' || kind === 'method') {
        const { head, params, throwsText } = callable(body);
        const name = head.pop();
        const shortName = kind === 'ctor' ? current.name.slice(current.name.lastIndexOf('.') + 1) : name;
        current.members.push(member(kind, head, shortName, params, throwsText));
      }
    }
  }
  return { classes, unchecked };
}

/** The classes `javap -public -protected` printed, by qualified name (nested classes dotted). */
export function parseJavap(text) {
  const classes = new Map();
  let current = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim().replace(/;$/, '');
    if (line === '' || line.startsWith('Compiled from')) continue;
    if (line === '}') {
      current = null;
    } else if (line.endsWith('{')) {
      current = classHeader(line, plainType);
      classes.set(current.name, current);
    } else if (current) {
      const simpleName = current.name.slice(current.name.lastIndexOf('.') + 1);
      if (line.includes('(')) {
        const { head, params, throwsText } = callable(line);
        const name = plainType(head.pop());
        const isCtor = name === current.name || name.endsWith(`.${simpleName}`);
        current.members.push(member(isCtor ? 'ctor' : 'method', head, isCtor ? simpleName : name, params, throwsText));
      } else {
        const words = line.split(' ');
        const name = words.pop();
        current.members.push(member('field', words, name, null, ''));
      }
    }
  }
  return classes;
}

const signature = (m) => `${m.name}${m.params ? `(${m.params.join(', ')})` : ''}`;

/** What differs between each stub class and the listing: one line per problem. */
export function compareStubs(listing, stubs, isPlatform = (name) => /^(android|org\.json)\./.test(name)) {
  const problems = [];
  const unchecked = [];
  for (const [name, stub] of stubs) {
    if (!isPlatform(name)) continue;
    const real = listing.classes.get(name);
    if (!real) {
      if (
        listing.unchecked.has(name) ||
        [...listing.unchecked].some((u) => u.endsWith('.*') && name.startsWith(u.slice(0, -1)))
      )
        unchecked.push(name);
      else problems.push(`${name}: not in the listing extract`);
      continue;
    }
    if (stub.kind !== real.kind) problems.push(`${name}: a ${stub.kind} in the stub, a ${real.kind} in the listing`);
    if (stub.superclass !== real.superclass)
      problems.push(`${name}: extends ${stub.superclass} in the stub, ${real.superclass} in the listing`);
    for (const m of stub.members) {
      const same = real.members.find(
        (r) => r.kind === m.kind && r.name === m.name && String(r.params) === String(m.params),
      );
      const where = `${name}.${signature(m)}`;
      if (!same) {
        const overloads = real.members.filter((r) => r.kind === m.kind && r.name === m.name);
        problems.push(
          overloads.length > 0
            ? `${where}: parameters differ; the listing has ${overloads.map(signature).join(' and ')}`
            : `${where}: not in the listing`,
        );
        continue;
      }
      if (m.type !== same.type) problems.push(`${where}: ${m.type} in the stub, ${same.type} in the listing`);
      if (m.visibility !== same.visibility)
        problems.push(`${where}: ${m.visibility} in the stub, ${same.visibility} in the listing`);
      if (m.isStatic !== same.isStatic)
        problems.push(
          `${where}: ${m.isStatic ? '' : 'not '}static in the stub, ${same.isStatic ? '' : 'not '}static in the listing`,
        );
      if (String(m.throws) !== String(same.throws))
        problems.push(
          `${where}: throws [${m.throws.join(', ')}] in the stub, [${same.throws.join(', ')}] in the listing`,
        );
    }
  }
  return { problems, unchecked };
}
