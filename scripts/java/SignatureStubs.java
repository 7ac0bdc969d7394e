import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LambdaExpressionTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewArrayTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Signature stubs of a library's Java sources, for compiling code against its API where the
 * library's own dependencies are missing (Capacitor's Android sources without the Android SDK).
 *
 * <p>Usage: java SignatureStubs.java SOURCES OUT KNOWN...
 *
 * <p>Writes to OUT/lib a copy of every .java file under SOURCES with each method and constructor
 * body replaced by a throw, initializer blocks and annotations removed, and every field initializer
 * that is not a constant replaced by the type's default; a class whose constructors all take
 * arguments gets a protected one that takes none, for its stubbed subclasses. Every imported type
 * that is neither in SOURCES nor in a KNOWN source folder nor in the JDK gets an empty declaration
 * in OUT/missing (a class, an interface or an annotation, as it is used, with the type parameters
 * it is given), so that only the types the checked code itself uses need stubs with members.
 */
public class SignatureStubs {

    private static final String THROW = "{ throw new RuntimeException(); }";

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path sources = Path.of(args[0]).toAbsolutePath().normalize();
        Path out = Path.of(args[1]);
        List<Path> known = Stream.of(args).skip(2).map(Path::of).toList();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(sources)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().toList();
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8);
        JavacTask task = (JavacTask) compiler.getTask(null, fm, d -> {}, List.of("-proc:none", "-Xjcov"), null, fm.getJavaFileObjectsFromPaths(files));
        SourcePositions positions = Trees.instance(task).getSourcePositions();

        Set<String> declared = new HashSet<>();
        Map<String, String> kinds = new TreeMap<>();
        Map<String, Integer> arity = new TreeMap<>();
        Map<String, Set<String>> nested = new TreeMap<>();
        List<String> imports = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) {
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            String text = unit.getSourceFile().getCharContent(true).toString();
            List<Edit> edits = new ArrayList<>();
            for (ImportTree i : unit.getImports()) if (!i.isStatic()) imports.add(i.getQualifiedIdentifier().toString());
            for (Tree type : unit.getTypeDecls()) {
                if (type instanceof ClassTree c) declared.add(pkg + "." + c.getSimpleName());
            }
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitClass(ClassTree c, Void v) {
                    if (c.getExtendsClause() != null) use(c.getExtendsClause(), c.getKind() == Tree.Kind.INTERFACE ? "interface" : "class");
                    for (Tree t : c.getImplementsClause()) use(t, "interface");
                    if (c.getKind() == Tree.Kind.ENUM) {
                        for (Tree m : c.getMembers()) {
                            // Its constants: their arguments are kept as they are.
                            if (m instanceof VariableTree f && f.getInitializer() instanceof NewClassTree n && n.getIdentifier().toString().equals(c.getSimpleName().toString())) {
                                enumConstants.add(f);
                            }
                        }
                    }
                    boolean hasConstructor = false;
                    boolean hasBare = false;
                    for (Tree m : c.getMembers()) {
                        if (m instanceof MethodTree method && method.getName().contentEquals("<init>")) {
                            hasConstructor = true;
                            hasBare |= method.getParameters().isEmpty();
                        }
                        if (m instanceof BlockTree block) {
                            edits.add(new Edit(positions.getStartPosition(unit, block), positions.getEndPosition(unit, block), ""));
                        }
                    }
                    if (hasConstructor && !hasBare && c.getKind() == Tree.Kind.CLASS) {
                        long end = positions.getEndPosition(unit, c) - 1;
                        edits.add(new Edit(end, end, "\n    protected " + c.getSimpleName() + "() " + THROW + "\n"));
                    }
                    return super.visitClass(c, v);
                }

                @Override
                public Void visitMethod(MethodTree m, Void v) {
                    scan(m.getModifiers(), v);
                    scan(m.getReturnType(), v);
                    scan(m.getTypeParameters(), v);
                    scan(m.getParameters(), v);
                    scan(m.getThrows(), v);
                    if (m.getBody() != null) {
                        edits.add(new Edit(positions.getStartPosition(unit, m.getBody()), positions.getEndPosition(unit, m.getBody()), THROW));
                    }
                    return null;
                }

                private final Set<Tree> enumConstants = new HashSet<>();

                @Override
                public Void visitVariable(VariableTree f, Void v) {
                    if (enumConstants.contains(f)) return null;
                    scan(f.getModifiers(), v);
                    scan(f.getType(), v);
                    Tree init = f.getInitializer();
                    if (init != null && !constant(init)) {
                        long start = positions.getStartPosition(unit, init);
                        long end = positions.getEndPosition(unit, init);
                        boolean isFinal = f.getModifiers().getFlags().contains(Modifier.FINAL);
                        // Keeps a final field assigned; drops the "=" with it otherwise.
                        long from = isFinal ? start : text.lastIndexOf('=', (int) start);
                        edits.add(new Edit(from, end, isFinal ? defaultOf(f.getType()) : ""));
                    }
                    return null;
                }

                @Override
                public Void visitAnnotation(AnnotationTree a, Void v) {
                    use(a.getAnnotationType(), "@interface");
                    edits.add(new Edit(positions.getStartPosition(unit, a), positions.getEndPosition(unit, a), ""));
                    return null;
                }

                @Override
                public Void visitParameterizedType(ParameterizedTypeTree p, Void v) {
                    arity.merge(name(p.getType()), p.getTypeArguments().size(), Math::max);
                    return super.visitParameterizedType(p, v);
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree s, Void v) {
                    String outer = s.getExpression().toString();
                    if (!outer.isEmpty() && Character.isUpperCase(outer.charAt(0)) && Character.isUpperCase(s.getIdentifier().charAt(0))) {
                        nested.computeIfAbsent(outer, k -> new TreeSet<>()).add(s.getIdentifier().toString());
                    }
                    return super.visitMemberSelect(s, v);
                }

                private void use(Tree type, String kind) {
                    kinds.merge(name(type), kind, (a, b) -> a.equals("class") ? b : a);
                }
            }.scan(unit, null);

            edits.sort((a, b) -> Long.compare(b.start, a.start));
            StringBuilder stub = new StringBuilder(text);
            for (Edit e : edits) {
                if (e.start < 0 || e.end < e.start) throw new IllegalStateException(unit.getSourceFile().getName() + ": no position for " + e);
                stub.replace((int) e.start, (int) e.end, e.text);
            }
            Path target = out.resolve("lib").resolve(sources.relativize(Path.of(unit.getSourceFile().toUri())));
            Files.createDirectories(target.getParent());
            Files.writeString(target, stub);
        }

        for (String qualified : imports.stream().distinct().sorted().toList()) {
            if (qualified.endsWith(".*") || declared.contains(qualified) || isKnown(qualified, known)) continue;
            String[] parts = qualified.split("\\.");
            int first = 0;
            while (first < parts.length && !Character.isUpperCase(parts[first].charAt(0))) first++;
            if (first == parts.length) continue;
            String pkg = String.join(".", List.of(parts).subList(0, first));
            String top = parts[first];
            if (declared.contains(pkg + "." + top) || isKnown(pkg + "." + top, known)) continue;
            Path file = out.resolve("missing").resolve(pkg.replace('.', '/')).resolve(top + ".java");
            if (Files.exists(file)) continue;
            Files.createDirectories(file.getParent());
            StringBuilder body = new StringBuilder();
            for (String inner : nested.getOrDefault(top, Set.of())) {
                body.append("  public static ").append(declaration(inner, kinds, arity)).append(" {}\n");
            }
            if (first + 1 < parts.length && !nested.getOrDefault(top, Set.of()).contains(parts[first + 1])) {
                body.append("  public static ").append(declaration(parts[first + 1], kinds, arity)).append(" {}\n");
            }
            Files.writeString(file, "package " + pkg + ";\n\npublic " + declaration(top, kinds, arity) + " {\n" + body + "}\n");
        }
    }

    /** The simple name of a type as written, without its type arguments. */
    private static String name(Tree type) {
        String written = type instanceof ParameterizedTypeTree p ? p.getType().toString() : type.toString();
        return written.substring(written.lastIndexOf('.') + 1);
    }

    private static String declaration(String simple, Map<String, String> kinds, Map<String, Integer> arity) {
        int n = arity.getOrDefault(simple, 0);
        String params = n == 0 ? "" : "<" + Stream.iterate(1, i -> i + 1).limit(n).map(i -> "T" + i).collect(Collectors.joining(", ")) + ">";
        return kinds.getOrDefault(simple, "class") + " " + simple + (kinds.getOrDefault(simple, "class").equals("@interface") ? "" : params);
    }

    private static boolean isKnown(String qualified, List<Path> known) {
        try {
            Class.forName(qualified, false, SignatureStubs.class.getClassLoader());
            return true;
        } catch (ClassNotFoundException | LinkageError e) {
            String path = qualified.replace('.', '/') + ".java";
            return known.stream().anyMatch(k -> Files.exists(k.resolve(path)));
        }
    }

    /** An initializer javac can take as it is: no call, no new object, no lambda. */
    private static boolean constant(Tree init) {
        boolean[] plain = {true};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree t, Void v) {
                plain[0] = false;
                return null;
            }

            @Override
            public Void visitNewClass(NewClassTree t, Void v) {
                plain[0] = false;
                return null;
            }

            @Override
            public Void visitNewArray(NewArrayTree t, Void v) {
                plain[0] = false;
                return null;
            }

            @Override
            public Void visitLambdaExpression(LambdaExpressionTree t, Void v) {
                plain[0] = false;
                return null;
            }

            @Override
            public Void visitMemberReference(MemberReferenceTree t, Void v) {
                plain[0] = false;
                return null;
            }
        }.scan(init, null);
        return plain[0];
    }

    private static String defaultOf(Tree type) {
        if (!(type instanceof PrimitiveTypeTree p)) return "null";
        return switch (p.getPrimitiveTypeKind()) {
            case BOOLEAN -> "false";
            case CHAR -> "'\\0'";
            default -> "0";
        };
    }
}
