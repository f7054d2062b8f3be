// Which area's chunk holds each route, read from the areas' screens.ts at build time, so that the
// route table can load the right chunk for a route before any area's code is in. A screen listed in
// an area's screens.ts lands in that area's chunk with no other change.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const SCREEN_AREAS_MODULE = 'virtual:screen-areas';
const RESOLVED = '\0' + SCREEN_AREAS_MODULE;

/** The route names an area's screens.ts lists in its `<area>Screens` object, in order. */
export function routesOfArea(area: string, source: string, file = `${area}/screens.ts`): string[] {
  const exportName = `${area}Screens`;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let literal: ts.ObjectLiteralExpression | undefined;
  for (const statement of sf.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const decl of statement.declarationList.declarations) {
      if (!ts.isIdentifier(decl.name) || decl.name.text !== exportName || !decl.initializer) continue;
      let init: ts.Expression = decl.initializer;
      while (
        ts.isSatisfiesExpression(init) ||
        ts.isAsExpression(init) ||
        ts.isParenthesizedExpression(init)
      ) {
        init = init.expression;
      }
      if (ts.isObjectLiteralExpression(init)) literal = init;
    }
  }
  if (!literal) throw new Error(`${file}: export const ${exportName} = { … } not found`);
  return literal.properties.map((prop) => {
    if (ts.isShorthandPropertyAssignment(prop)) return prop.name.text;
    if (ts.isPropertyAssignment(prop) && (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name))) {
      return prop.name.text;
    }
    throw new Error(`${file}: list each screen by its route name (found "${prop.getText(sf)}")`);
  });
}

/** Route name → area, over every src/<area>/screens.ts. A route listed by two areas is an error. */
export function screenAreas(srcDir: string): Record<string, string> {
  const owner: Record<string, string> = {};
  for (const area of areasIn(srcDir)) {
    const file = join(srcDir, area, 'screens.ts');
    for (const route of routesOfArea(area, readFileSync(file, 'utf8'), file)) {
      if (owner[route] && owner[route] !== area) {
        throw new Error(`route ${route} is listed by both ${owner[route]} and ${area}`);
      }
      owner[route] = area;
    }
  }
  return owner;
}

function areasIn(srcDir: string): string[] {
  return readdirSync(srcDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(srcDir, entry.name, 'screens.ts')))
    .map((entry) => entry.name)
    .sort();
}

/** Serves `virtual:screen-areas` ({@link screenAreas} as `SCREEN_AREAS`) and follows edits of screens.ts. */
export function screenAreasPlugin(srcDir: string): Plugin {
  const isScreensFile = (file: string) => /[\\/]src[\\/][^\\/]+[\\/]screens\.ts$/.test(file);
  return {
    name: 'screen-areas',
    resolveId(id) {
      return id === SCREEN_AREAS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const area of areasIn(srcDir)) this.addWatchFile(join(srcDir, area, 'screens.ts'));
      return `export const SCREEN_AREAS = ${JSON.stringify(screenAreas(srcDir))};\n`;
    },
    hotUpdate({ file, modules }) {
      if (!isScreensFile(file)) return undefined;
      const table = this.environment.moduleGraph.getModuleById(RESOLVED);
      if (!table) return undefined;
      this.environment.moduleGraph.invalidateModule(table);
      return [...modules, table];
    },
  };
}
