import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.Element;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;

/**
 * A javac plugin ("-Xplugin:ApiLevels <levels file> <minSdk> <checked folder>") that fails the
 * compile on a call of an Android method or constructor added after minSdk, unless an SDK_INT
 * guard encloses it: an if, ?:, && or || whose condition holds only from that level on where the
 * call runs, or an earlier "if (SDK_INT < level) return;" in the same block. The levels come from a table of "Added in API level" entries; a
 * platform member the table does not list is an error too, so the table cannot fall behind.
 * Only the sources under the checked folder are checked (the stubs compiled beside them are not).
 */
public final class ApiLevels implements Plugin {
    private static final String SDK_INT = "android.os.Build.VERSION.SDK_INT";

    @Override
    public String getName() {
        return "ApiLevels";
    }

    @Override
    public void init(JavacTask task, String... args) {
        Map<String, Integer> levels = read(args[0]);
        int minSdk = Integer.parseInt(args[1]);
        String checked = Paths.get(args[2]).toAbsolutePath().normalize().toString();
        Trees trees = Trees.instance(task);
        Types types = task.getTypes();
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent event) {
                if (event.getKind() != TaskEvent.Kind.ANALYZE) return;
                CompilationUnitTree unit = event.getCompilationUnit();
                String source = Paths.get(unit.getSourceFile().toUri()).toAbsolutePath().normalize().toString();
                if (!source.startsWith(checked)) return;
                new Scanner(trees, types, unit, levels, minSdk).scan(unit, null);
            }
        });
    }

    private static Map<String, Integer> read(String file) {
        Map<String, Integer> levels = new HashMap<>();
        try {
            for (String line : Files.readAllLines(Paths.get(file), StandardCharsets.UTF_8)) {
                String entry = line.trim();
                if (entry.startsWith("#") || entry.isEmpty()) continue;
                String[] parts = entry.split("\\s+");
                levels.put(parts[0], Integer.valueOf(parts[1]));
            }
        } catch (IOException unreadable) {
            throw new IllegalStateException("cannot read " + file, unreadable);
        }
        return levels;
    }

    private static final class Scanner extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Types types;
        private final CompilationUnitTree unit;
        private final Map<String, Integer> levels;
        private final int minSdk;

        Scanner(Trees trees, Types types, CompilationUnitTree unit, Map<String, Integer> levels, int minSdk) {
            this.trees = trees;
            this.types = types;
            this.unit = unit;
            this.levels = levels;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            check(node);
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            check(node);
            return super.visitNewClass(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            check(node);
            return super.visitMemberReference(node, unused);
        }

        private void check(Tree node) {
            Element element = trees.getElement(getCurrentPath());
            if (!(element instanceof ExecutableElement)) return;
            Element owner = element.getEnclosingElement();
            if (!(owner instanceof TypeElement)) return;
            String type = ((TypeElement) owner).getQualifiedName().toString();
            if (!type.startsWith("android.") && !type.startsWith("org.json.")) return;
            String key = type + "#" + signature((ExecutableElement) element);
            Integer level = levels.get(key);
            if (level == null) {
                report(node, "no API level recorded for " + key + " (add it to android/api/levels.txt)");
                return;
            }
            if (level <= minSdk || guarded(getCurrentPath(), level)) return;
            report(node, key + " was added in API level " + level + ", above minSdk " + minSdk
                + ", and no Build.VERSION.SDK_INT check guards this call");
        }

        private String signature(ExecutableElement method) {
            StringBuilder text = new StringBuilder(method.getSimpleName()).append('(');
            List<? extends VariableElement> parameters = method.getParameters();
            for (int i = 0; i < parameters.size(); i++) {
                if (i > 0) text.append(',');
                TypeMirror erased = types.erasure(parameters.get(i).asType());
                text.append(erased.toString());
            }
            return text.append(')').toString();
        }

        private void report(Tree node, String message) {
            trees.printMessage(Diagnostic.Kind.ERROR, message, node, unit);
        }

        /** Whether the code at {@code path} runs only on {@code level} or later. */
        private boolean guarded(TreePath path, int level) {
            Tree child = path.getLeaf();
            for (TreePath up = path.getParentPath(); up != null; child = up.getLeaf(), up = up.getParentPath()) {
                Tree parent = up.getLeaf();
                if (parent instanceof IfTree) {
                    IfTree branch = (IfTree) parent;
                    if (child == branch.getThenStatement() && holdsFrom(branch.getCondition(), level, true)) return true;
                    if (child == branch.getElseStatement() && holdsFrom(branch.getCondition(), level, false)) return true;
                } else if (parent instanceof ConditionalExpressionTree) {
                    ConditionalExpressionTree choice = (ConditionalExpressionTree) parent;
                    if (child == choice.getTrueExpression() && holdsFrom(choice.getCondition(), level, true)) return true;
                    if (child == choice.getFalseExpression() && holdsFrom(choice.getCondition(), level, false)) return true;
                } else if (parent instanceof BinaryTree && child == ((BinaryTree) parent).getRightOperand()) {
                    // "a && b" runs b only when a holds, "a || b" only when a does not.
                    BinaryTree either = (BinaryTree) parent;
                    if (either.getKind() == Tree.Kind.CONDITIONAL_AND && holdsFrom(either.getLeftOperand(), level, true)) return true;
                    if (either.getKind() == Tree.Kind.CONDITIONAL_OR && holdsFrom(either.getLeftOperand(), level, false)) return true;
                } else if (parent instanceof BlockTree && returnsEarlier((BlockTree) parent, child, level)) {
                    return true;
                }
            }
            return false;
        }

        /** An "if (SDK_INT < level) return/throw;" before {@code statement} in {@code block}. */
        private boolean returnsEarlier(BlockTree block, Tree statement, int level) {
            for (StatementTree earlier : block.getStatements()) {
                if (earlier == statement) return false;
                if (!(earlier instanceof IfTree)) continue;
                IfTree branch = (IfTree) earlier;
                StatementTree then = branch.getThenStatement();
                if (then instanceof BlockTree && ((BlockTree) then).getStatements().size() == 1) {
                    then = ((BlockTree) then).getStatements().get(0);
                }
                boolean leaves = then instanceof ReturnTree || then instanceof ThrowTree;
                if (leaves && branch.getElseStatement() == null && holdsFrom(branch.getCondition(), level, false)) {
                    return true;
                }
            }
            return false;
        }

        /**
         * Whether {@code condition} being {@code outcome} means SDK_INT >= level: a comparison of
         * SDK_INT with a constant, a negation, or (for a true outcome) one side of an &&.
         */
        private boolean holdsFrom(ExpressionTree condition, int level, boolean outcome) {
            while (condition instanceof ParenthesizedTree) condition = ((ParenthesizedTree) condition).getExpression();
            if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
                return holdsFrom(((UnaryTree) condition).getExpression(), level, !outcome);
            }
            if (!(condition instanceof BinaryTree)) return false;
            BinaryTree test = (BinaryTree) condition;
            if (test.getKind() == Tree.Kind.CONDITIONAL_AND) {
                return outcome && (holdsFrom(test.getLeftOperand(), level, true) || holdsFrom(test.getRightOperand(), level, true));
            }
            if (test.getKind() == Tree.Kind.CONDITIONAL_OR) {
                return !outcome && (holdsFrom(test.getLeftOperand(), level, false) || holdsFrom(test.getRightOperand(), level, false));
            }
            boolean sdkLeft = isSdkInt(test.getLeftOperand());
            if (!sdkLeft && !isSdkInt(test.getRightOperand())) return false;
            Integer bound = constant(sdkLeft ? test.getRightOperand() : test.getLeftOperand());
            if (bound == null) return false;
            Tree.Kind kind = sdkLeft ? test.getKind() : mirrored(test.getKind());
            // The smallest SDK_INT for which the comparison has the given outcome.
            switch (kind) {
                case GREATER_THAN_EQUAL: return outcome ? bound >= level : false;
                case GREATER_THAN: return outcome ? bound + 1 >= level : false;
                case LESS_THAN: return !outcome && bound >= level;
                case LESS_THAN_EQUAL: return !outcome && bound + 1 >= level;
                default: return false;
            }
        }

        private static Tree.Kind mirrored(Tree.Kind kind) {
            switch (kind) {
                case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN: return Tree.Kind.LESS_THAN;
                case LESS_THAN: return Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
                default: return kind;
            }
        }

        private boolean isSdkInt(ExpressionTree expression) {
            TreePath path = pathOf(expression);
            Element element = path == null ? null : trees.getElement(path);
            if (!(element instanceof VariableElement)) return false;
            Element owner = element.getEnclosingElement();
            return owner instanceof TypeElement
                && (((TypeElement) owner).getQualifiedName() + "." + element.getSimpleName()).equals(SDK_INT);
        }

        private TreePath pathOf(ExpressionTree expression) {
            return TreePath.getPath(unit, expression);
        }

        private Integer constant(ExpressionTree expression) {
            Object literal = expression instanceof LiteralTree ? ((LiteralTree) expression).getValue() : null;
            if (literal instanceof Integer) return (Integer) literal;
            TreePath path = pathOf(expression);
            Element element = path == null ? null : trees.getElement(path);
            if (element instanceof VariableElement) {
                Object value = ((VariableElement) element).getConstantValue();
                if (value instanceof Integer) return (Integer) value;
            }
            return null;
        }
    }
}
