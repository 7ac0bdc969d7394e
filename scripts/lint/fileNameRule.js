// ESLint rule: a module is named after what it holds. A file of React components is PascalCase
// (.tsx); every other module is camelCase, a class's module too; a test is named after the module
// it tests.
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const report = (context, messageId, data) => context.report({ loc: { line: 1, column: 0 }, messageId, data });

export const fileNameRule = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      notComponents: 'A PascalCase file holds React components (.tsx): name this module in camelCase.',
      component: 'This file exports the component {{name}}: name it {{name}}.tsx.',
      untested: 'A test is named after the module it tests: no {{name}}.ts or {{name}}.tsx here.',
    },
  },
  create(context) {
    const file = basename(context.filename);
    const match = /^(.+?)(\.test)?\.(ts|tsx)$/.exec(file);
    if (!match || file.endsWith('.d.ts')) return {};
    const [, name, test, ext] = match;
    const pascal = /^[A-Z]/.test(name);
    if (test) {
      const tested = ['.ts', '.tsx'].some((e) => existsSync(join(dirname(context.filename), name + e)));
      if (pascal && !tested) report(context, 'untested', { name });
      return {};
    }
    // Exported values only: an interface or a type is no component.
    const exported = new Set();
    return {
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type') return;
        const declaration = node.declaration;
        if (declaration?.type === 'FunctionDeclaration' || declaration?.type === 'ClassDeclaration') {
          exported.add(declaration.id.name);
        }
        if (declaration?.type === 'VariableDeclaration') {
          for (const d of declaration.declarations) if (d.id.type === 'Identifier') exported.add(d.id.name);
        }
        for (const specifier of node.specifiers) {
          if (specifier.exportKind !== 'type') exported.add(specifier.exported.name);
        }
      },
      'Program:exit'() {
        const component = name[0].toUpperCase() + name.slice(1);
        const hasComponent = [...exported].some((e) => /^[A-Z][a-z]/.test(e));
        if (pascal && !(ext === 'tsx' && hasComponent)) report(context, 'notComponents', {});
        else if (!pascal && ext === 'tsx' && exported.has(component)) report(context, 'component', { name: component });
      },
    };
  },
};
