// @vitest-environment node
import path from 'node:path';
import ts from 'typescript';
import { PENDING_RESULT_SHAPE_REWORK } from '../eslint.config.js';
import { patientMs } from '../dev/test-support/waits';

const ROOT = path.resolve(import.meta.dirname, '..');

type Operation = { name: string; file: string; answer: string; shaped: boolean; coded: boolean };

/** Every exported function under src/ whose first parameter is the backend client (or its public-read part), and what it answers. */
function backendOperations(): Operation[] {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  const config = ts.parseJsonConfigFileContent(configFile, ts.sys, ROOT);
  const sources = config.fileNames.filter((file) => file.startsWith(path.join(ROOT, 'src/')) && !/\.test\.tsx?$/.test(file));
  const program = ts.createProgram(sources, { ...config.options, noEmit: true, incremental: false });
  const checker = program.getTypeChecker();
  const isBackendClient = (type: ts.Type) => {
    const parts = type.isUnion() ? type.types : [type];
    const named = parts.filter((part) => !(part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
    return named.length === 1 && /^(BackendClient|SupabaseClient|PublicReadClient)\b/.test(checker.typeToString(named[0]));
  };
  /** `coded`: the error is a code from a closed list; a plain `string` would let a message or a raw backend text through. */
  const hasShape = (type: ts.Type, at: ts.Node, coded: boolean) => {
    const answer = checker.getAwaitedType(type) ?? type;
    const members = answer.isUnion() ? answer.types : [answer];
    return members.every((member) => {
      const error = member.getProperty('error');
      if (!member.getProperty('data') || !error) return false;
      const errorType = checker.getTypeOfSymbolAtLocation(error, at);
      const parts = errorType.isUnion() ? errorType.types : [errorType];
      return parts.every((part) => part.flags & (ts.TypeFlags.Null | (coded ? ts.TypeFlags.StringLiteral : ts.TypeFlags.StringLike)));
    });
  };
  const found: Operation[] = [];
  for (const source of program.getSourceFiles()) {
    if (!sources.includes(source.fileName)) continue;
    const module = checker.getSymbolAtLocation(source);
    if (!module) continue;
    for (const exported of checker.getExportsOfModule(module)) {
      const symbol = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      const declaration = symbol.valueDeclaration;
      // Hooks and factories take the client to hand it on; what they make answers for itself.
      if (!declaration || /^(use|create)[A-Z]/.test(exported.name)) continue;
      for (const signature of checker.getTypeOfSymbolAtLocation(symbol, declaration).getCallSignatures()) {
        const first = signature.parameters[0];
        if (!first || !isBackendClient(checker.getTypeOfSymbolAtLocation(first, declaration))) continue;
        // Only what goes to the backend: a synchronous helper (an address built from the client) answers plainly.
        if (!signature.getReturnType().getProperty('then')) continue;
        found.push({
          name: exported.name,
          file: path.relative(ROOT, source.fileName),
          answer: checker.typeToString(checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType()),
          shaped: hasShape(signature.getReturnType(), declaration, false),
          coded: hasShape(signature.getReturnType(), declaration, true),
        });
      }
    }
  }
  return found;
}

describe('data operations', () => {
  it('answer { data, error } with a string error, every one that takes the backend client first', () => {
    const operations = backendOperations();
    expect(operations.length).toBeGreaterThan(40);
    const pending = new Set(PENDING_RESULT_SHAPE_REWORK);
    const misshapen = operations
      .filter((operation) => !operation.shaped && !pending.has(`${operation.file}#${operation.name}`))
      .map((operation) => `${operation.file}#${operation.name}: ${operation.answer}`);
    expect(misshapen).toEqual([]);
    // A pending entry goes as soon as its operation answers the shape.
    const mended = operations.filter((operation) => operation.shaped && pending.has(`${operation.file}#${operation.name}`));
    expect(mended.map((operation) => operation.name)).toEqual([]);

    // The error is a union of codes, not any string: the view picks the text.
    const uncoded = operations
      .filter((operation) => operation.shaped && !operation.coded)
      .map((operation) => `${operation.file}#${operation.name}: ${operation.answer}`);
    expect(uncoded).toEqual([]);
  }, patientMs(120_000));
});
