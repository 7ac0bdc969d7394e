// Reads what the native check needs of a Java source through a Java parser (java-parser, the one
// prettier-plugin-java uses), not through patterns over its text: comments, line breaks, modifiers in
// another order or a string that looks like code then change nothing.
import { parse } from 'java-parser';

const isToken = (node) => node.image !== undefined;

/** Every node below `node` named `name`, in source order. */
function nodes(node, name, out = []) {
  if (isToken(node)) return out;
  if (node.name === name) out.push(node);
  for (const children of Object.values(node.children)) for (const child of children) nodes(child, name, out);
  return out;
}

/** Every token below `node`, in source order. */
function tokens(node, out = []) {
  if (isToken(node)) out.push(node);
  else for (const children of Object.values(node.children)) for (const child of children) tokens(child, out);
  return out.sort((a, b) => a.startOffset - b.startOffset);
}

const child = (node, name) => node?.children?.[name]?.[0];
const identifiers = (node) => tokens(node).filter((t) => t.tokenType.name === 'Identifier');
const lastIdentifier = (node) => identifiers(node).at(-1)?.image;
const stringValue = (token) => JSON.parse(token.image);

/** The annotations among a declaration's modifiers, by their simple name. */
function annotations(modifiers) {
  return modifiers
    .flatMap((m) => nodes(m, 'annotation'))
    .map((a) => ({ name: lastIdentifier(child(a, 'typeName')), a }));
}

/** The string an expression is, when it is one literal or a name of a string constant. */
function stringOf(expression, constants) {
  const list = tokens(expression);
  if (list.length === 1 && list[0].tokenType.name === 'StringLiteral') return stringValue(list[0]);
  if (list.every((t) => ['Identifier', 'Dot'].includes(t.tokenType.name))) return constants.get(list.at(-1)?.image);
  return undefined;
}

/**
 * What one Java source declares and calls: the names given to @CapacitorPlugin, the methods marked
 * @PluginMethod that take a PluginCall and return nothing, the events it sends with notifyListeners,
 * every string it holds, the methods it declares and the methods it calls (each as `name` and, when
 * called on a name, `Qualifier.name`), and the class each of its classes extends (by simple name).
 */
export function readJava(text) {
  const cst = parse(text);
  const all = tokens(cst);

  const constants = new Map();
  for (const field of nodes(cst, 'fieldDeclaration')) {
    const modifiers = (field.children.fieldModifier ?? []).map((m) => tokens(m)[0]?.image);
    if (!modifiers.includes('static') || !modifiers.includes('final')) continue;
    if (lastIdentifier(child(field, 'unannType')) !== 'String') continue;
    for (const declarator of nodes(field, 'variableDeclarator')) {
      const value = stringOf(child(declarator, 'variableInitializer'), new Map());
      if (value !== undefined) constants.set(lastIdentifier(child(declarator, 'variableDeclaratorId')), value);
    }
  }

  const pluginNames = [];
  for (const declaration of nodes(cst, 'classDeclaration')) {
    for (const { name, a } of annotations(declaration.children.classModifier ?? [])) {
      if (name !== 'CapacitorPlugin') continue;
      for (const pair of nodes(a, 'elementValuePair')) {
        if (tokens(pair)[0]?.image !== 'name') continue;
        const value = stringOf(child(pair, 'elementValue'), constants);
        if (value !== undefined) pluginNames.push(value);
      }
    }
  }

  const superclasses = new Map();
  for (const declaration of nodes(cst, 'normalClassDeclaration')) {
    const name = lastIdentifier(child(declaration, 'typeIdentifier'));
    // The class type's own names, not those of its type arguments.
    const extended = child(child(declaration, 'classExtends'), 'classType');
    const names = extended?.children.Identifier ?? [];
    if (name && names.length) superclasses.set(name, names.at(-1).image);
  }

  const pluginMethods = [];
  const declared = new Set();
  for (const method of nodes(cst, 'methodDeclaration')) {
    const header = child(method, 'methodHeader');
    const declarator = child(header, 'methodDeclarator');
    const name = tokens(declarator)[0]?.image;
    declared.add(name);
    const marked = annotations(method.children.methodModifier ?? []).some((m) => m.name === 'PluginMethod');
    const returnsNothing = tokens(child(header, 'result'))[0]?.tokenType.name === 'Void';
    const parameters = nodes(child(declarator, 'formalParameterList') ?? { children: {} }, 'formalParameter');
    const takesCall = parameters.length === 1 && lastIdentifier(nodes(parameters[0], 'unannType')[0]) === 'PluginCall';
    if (marked && returnsNothing && takesCall) pluginMethods.push(name);
  }

  // A call is a name right before the "(" of an argument list, after a "." and a name when qualified.
  const calls = new Set();
  const events = [];
  for (const suffix of nodes(cst, 'methodInvocationSuffix')) {
    const open = tokens(suffix)[0];
    const at = all.findIndex((t) => t.startOffset === open.startOffset);
    const name = all[at - 1];
    if (name?.tokenType.name !== 'Identifier') continue;
    calls.add(name.image);
    const qualifier = all[at - 3];
    if (all[at - 2]?.tokenType.name === 'Dot' && qualifier?.tokenType.name === 'Identifier') {
      calls.add(`${qualifier.image}.${name.image}`);
    }
    if (name.image !== 'notifyListeners') continue;
    const first = child(child(suffix, 'argumentList'), 'expression');
    const event = first && stringOf(first, constants);
    if (event !== undefined) events.push(event);
  }
  const strings = new Set([
    ...all.filter((t) => t.tokenType.name === 'StringLiteral').map(stringValue),
    ...constants.values(),
  ]);
  return { pluginNames, pluginMethods, events, strings, declared, calls, superclasses };
}
