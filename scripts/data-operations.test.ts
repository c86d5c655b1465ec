// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { PENDING_RESULT_SHAPE_REWORK } from '../eslint.config.js';
import { patientMs } from '../dev/test-support/waits';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Operations that take the backend client and answer another shape than `{ data, error }`, by
 * `file#name`, each with why. Most answer what they kept beside a message, since their callers
 * show what the device holds even when the account fails; the rest report a run or a progress.
 */
const OTHER_SHAPES: Readonly<Record<string, string>> = {
  'src/walks/completed/completed-walk-sync.ts#persistCompletedWalk':
    '{ error, status, walk }: the walk as stored on the device, and the upload message when the account refused it',
  'src/walks/completed/completed-walk-sync.ts#syncPendingCompletedWalks':
    '{ attempted, error, pending, synced }: the counts of an upload run, and its first message',
  'src/walks/visits/place-visit-queue.ts#syncPlaceVisitQueue':
    '{ attempted, error, pending, synced }: the counts of an upload run, and its first message',
  'src/walks/offline/offline-walk-packages.ts#prepareAndSaveOfflineWalkPackage':
    'the stored package, or a coded OfflineWalkPackageError thrown: the preparation reports each step as it goes',
  'src/walks/offline/offline-package-place-details.ts#resolveOfflinePlaceDetailsLoader':
    'answers the loader a package preparation reads places with, not a backend answer',
  'src/map/workspace/offline-package-preparation.ts#prepareOfflineWalkPackage':
    'the last progress report of the preparation, which the walk panel shows as it is',
  'src/walks/completed/completed-walk-history.ts#loadCompletedWalkHistory':
    '{ entries, error }: the device walks are listed even when the account fails, beside its message',
  'src/walks/completed/completed-walk-history.ts#syncCompletedWalkFromDevice':
    '{ error }: the upload message of a completed walk, and nothing else to answer',
  'src/walks/visits/place-visit-history.ts#loadAccountPlaceVisitEvents':
    '{ events, error }: the history goes on without the account events, whose message it drops',
  'src/walks/visits/place-visit-history.ts#loadPlaceVisitHistory':
    '{ summaries, error }: the device visits are summed up even when the account fails, beside its message',
  'src/map/workspace/walk-share-link.ts#createWalkShareLink':
    '{ url, error }: the summary dialog shows the message in place of the link',
  'src/map/workspace/catalog-answer.ts#askCatalog':
    'the answer the map page keeps its catalogue by, a failure its own kind of answer, which the catalogue notice shows',
};

/**
 * One call signature of an exported function, so an overloaded function can give several entries
 * under the same name. backendOperations fills these in and shapeFaults judges them without
 * looking at types again.
 */
type Operation = {
  name: string;
  file: string;
  answer: string;
  /** where the client comes in: first, or elsewhere in the input (another parameter, a field of one) */
  clientAt: 'first' | 'elsewhere';
  shaped: boolean;
  /**
   * Like shaped, but with string literals alone allowed beside null in the error, so coded implies
   * shaped.
   */
  coded: boolean;
};

function projectOptions(): ts.CompilerOptions {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  return { ...ts.parseJsonConfigFileContent(configFile, ts.sys, ROOT).options, noEmit: true, incremental: false };
}

function productSources(): string[] {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  const config = ts.parseJsonConfigFileContent(configFile, ts.sys, ROOT);
  // The slash kept after src stops a sibling folder such as src-old from matching the prefix. Test
  // files are left out, whatever they export.
  return config.fileNames.filter((file) => file.startsWith(path.join(ROOT, 'src/')) && !/\.test\.tsx?$/.test(file));
}

/**
 * Every exported function of `sources` that takes the backend client (or its public-read part)
 * anywhere in its input, and what it answers.
 */
function backendOperations(sources: readonly string[]): Operation[] {
  // The program also holds the files these sources import, library types included, which is why
  // the loop below keeps only the files that were asked for.
  const program = ts.createProgram(sources, projectOptions());
  const checker = program.getTypeChecker();
  // Drops null and undefined, so that a parameter typed BackendClient | null still counts as the
  // client.
  const withoutNothing = (type: ts.Type) =>
    (type.isUnion() ? type.types : [type]).filter((part) => !(part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
  const isBackendClient = (type: ts.Type) => {
    const named = withoutNothing(type);
    // The test goes by the printed type name, not the structure. The word boundary lets
    // SupabaseClient with type arguments through but not a name like BackendClientOptions, and a
    // union of the client with another type fails on the count of parts.
    return named.length === 1 && /^(BackendClient|SupabaseClient|PublicReadClient)\b/.test(checker.typeToString(named[0]));
  };
  /** The client itself, or a field of an options object (one level down, as operations take it). */
  const carriesClient = (type: ts.Type, at: ts.Node): boolean =>
    isBackendClient(type) ||
    withoutNothing(type).some(
      (part) => !!(part.flags & ts.TypeFlags.Object) && part.getProperties().some((property) => isBackendClient(checker.getTypeOfSymbolAtLocation(property, at))),
    );
  /** `coded`: the error is a code from a closed list; a plain `string` would let a message or a raw backend text through. */
  const hasShape = (type: ts.Type, at: ts.Node, coded: boolean) => {
    // An async function returns a promise, so the shape is looked for in what it resolves to. The
    // declared type stands in when no awaited type can be worked out.
    const answer = checker.getAwaitedType(type) ?? type;
    const members = answer.isUnion() ? answer.types : [answer];
    // Every member of a union must carry both fields: { data: T; error: null } | { data: null;
    // error: 'load_failed' } passes, but adding a { rows } member makes the whole answer unshaped.
    return members.every((member) => {
      const error = member.getProperty('error');
      if (!member.getProperty('data') || !error) return false;
      const errorType = checker.getTypeOfSymbolAtLocation(error, at);
      const parts = errorType.isUnion() ? errorType.types : [errorType];
      // Each part of the error type must match one of the allowed flags. 'load_failed' | null
      // passes both ways, string | null passes only when coded is false, and undefined or an
      // object fails both.
      return parts.every((part) => part.flags & (ts.TypeFlags.Null | (coded ? ts.TypeFlags.StringLiteral : ts.TypeFlags.StringLike)));
    });
  };
  const found: Operation[] = [];
  for (const source of program.getSourceFiles()) {
    if (!sources.includes(source.fileName)) continue;
    const module = checker.getSymbolAtLocation(source);
    if (!module) continue;
    for (const exported of checker.getExportsOfModule(module)) {
      // A re-export is followed to the real function for its type, while the entry keeps the
      // exported name and the file that exports it, so one function can be reported under two
      // files.
      const symbol = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      const declaration = symbol.valueDeclaration;
      // Hooks take the client to hand it on; what they give answers for itself.
      if (!declaration || /^use[A-Z]/.test(exported.name)) continue;
      for (const signature of checker.getTypeOfSymbolAtLocation(symbol, declaration).getCallSignatures()) {
        const parameters = signature.parameters.map((parameter) => checker.getTypeOfSymbolAtLocation(parameter, declaration));
        // Only a client that is itself the first parameter counts as first. loadThing(options: {
        // client }) is elsewhere, although options comes first, and so is loadThing(id, client).
        const clientAt = parameters.length > 0 && isBackendClient(parameters[0]) ? 'first' : parameters.some((type) => carriesClient(type, declaration)) ? 'elsewhere' : null;
        if (!clientAt) continue;
        // Only what goes to the backend: a synchronous helper (an address built from the client) answers plainly.
        if (!signature.getReturnType().getProperty('then')) continue;
        found.push({
          name: exported.name,
          file: path.relative(ROOT, source.fileName),
          answer: checker.typeToString(checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType()),
          clientAt,
          shaped: hasShape(signature.getReturnType(), declaration, false),
          coded: hasShape(signature.getReturnType(), declaration, true),
        });
      }
    }
  }
  return found;
}

/** What the check reports of a set of operations: each line a fault. */
function shapeFaults(operations: readonly Operation[], otherShapes: Readonly<Record<string, string>>): string[] {
  const pending = new Set(PENDING_RESULT_SHAPE_REWORK);
  const id = (operation: Operation) => `${operation.file}#${operation.name}`;
  const faults: string[] = [];
  // The order of the checks matters: the pending list wins over the other shapes, and both end the
  // turn, so a listed operation is faulted here only once it answers the shape.
  for (const operation of operations) {
    if (pending.has(id(operation))) {
      // A pending entry goes as soon as its operation answers the shape.
      if (operation.shaped) faults.push(`${id(operation)}: answers { data, error } now, take it off the pending list`);
      continue;
    }
    if (id(operation) in otherShapes) {
      if (operation.shaped) faults.push(`${id(operation)}: answers { data, error } now, take it off the list of other shapes`);
      continue;
    }
    if (!operation.shaped) faults.push(`${id(operation)}: ${operation.answer}`);
    // The error is a union of codes, not any string: the view picks the text.
    else if (!operation.coded) faults.push(`${id(operation)}: its error is any text, not a code: ${operation.answer}`);
  }
  // Guards the list against stale names: an operation that was renamed, moved or no longer takes
  // the client leaves its entry without a match, and that is a fault of its own.
  const known = new Set(operations.map(id));
  for (const listed of Object.keys(otherShapes)) if (!known.has(listed)) faults.push(`${listed}: listed as another shape, but no such operation takes the client`);
  return faults;
}

// Every procedure call waits through these, so that a failure is read in one place.
const REQUEST_HELPERS = new Set(['settleBackendRequest', 'runBackendRequest', 'runStaffRequest']);

/** The procedure calls of a source that are not the request a helper is handed, as `file:line`. */
function unhelpedProcedureCalls(file: string, text: string): string[] {
  // The fourth argument sets the parent links, which handedToHelper climbs; without them its loop
  // would end at once and every call would be reported. The script kind follows the extension,
  // because JSX parses only as TSX.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  // Climbs to the nearest enclosing function, which alone decides. A call in a .then callback
  // inside the function given to runBackendRequest therefore counts as not handed over, because
  // the callback's own caller is not a helper.
  const handedToHelper = (call: ts.Node): boolean => {
    for (let at = call.parent; at; at = at.parent) {
      if (ts.isArrowFunction(at) || ts.isFunctionExpression(at)) {
        const outer = at.parent;
        // The function must be an argument of the helper call itself, and the callee's text must
        // equal a helper's name exactly, so a call written through an object, such as
        // api.runBackendRequest, does not count.
        return ts.isCallExpression(outer) && outer.arguments.some((argument) => argument === at) && REQUEST_HELPERS.has(outer.expression.getText(source));
      }
      // Function declarations and methods are not handed to anything where they stand, so the
      // climb stops there, even if a function given to a helper calls them.
      if (ts.isFunctionLike(at)) return false;
    }
    // Reached by a call outside any function. At the top level runBackendRequest(client.rpc('p'))
    // ends here and is reported, since the helper was given the call itself and not a function.
    return false;
  };
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // Only a call counts, so typeof client.rpc is passed over. In
    // client.rpc('p').abortSignal(signal) the outer call is named abortSignal and the inner one is
    // what matches.
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'rpc' && !handedToHelper(node)) {
      found.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('data operations', () => {
  it('answer { data, error } with a coded error wherever they take the backend client, but for the few listed with their reason', () => {
    const operations = backendOperations(productSources());
    // A function the search misses is never faulted unless it is listed, so these two floors keep
    // the check from passing because it has stopped recognising clients, either as the first
    // parameter or deeper in the input.
    expect(operations.length).toBeGreaterThan(40);
    expect(operations.filter((operation) => operation.clientAt === 'elsewhere').length).toBeGreaterThan(0);
    expect(shapeFaults(operations, OTHER_SHAPES)).toEqual([]);
  }, patientMs(120_000));

  describe('the check', () => {
    // Made while the tests are collected, before they run, and shared by them until afterAll
    // removes it.
    const folder = mkdtempSync(path.join(tmpdir(), 'data-operations-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    function operationsOf(source: string): Operation[] {
      const file = path.join(folder, `probe-${Math.random().toString(36).slice(2)}.ts`);
      writeFileSync(file, `import type { BackendClient } from '@/src/core/backend/browser-client';\n${source}`);
      // Only the probe is asked for, so the exports of the module it imports stay out of the
      // result.
      return backendOperations([file]);
    }

    it.each([
      ['a message for an error', 'export async function loadThing(client: BackendClient): Promise<{ data: string | null; error: string | null }> { void client; return { data: null, error: null }; }', 'its error is any text'],
      ['a client in an options object and another shape', 'export async function loadThing(options: { client: BackendClient | null; id: string }): Promise<{ rows: string[] }> { void options; return { rows: [] }; }', '{ rows: string[]; }'],
      ['a client as the second parameter', "export async function loadThing(id: string, client: BackendClient): Promise<string[]> { void id; void client; return []; }", 'string[]'],
    ])('fails on %s', (_fault, source, reported) => {
      const faults = shapeFaults(operationsOf(source), {});
      expect(faults).toHaveLength(1);
      expect(faults[0]).toContain(reported);
    }, patientMs(60_000));

    it('passes a coded answer, lists another shape by name, and notices a listed name that went', () => {
      const operations = operationsOf(
        [
          "export async function loadThing(options: { client: BackendClient }): Promise<{ data: number | null; error: 'load_failed' | null }> { void options; return { data: 1, error: null }; }",
          'export async function loadOther(client: BackendClient): Promise<{ rows: string[]; error: string | null }> { void client; return { rows: [], error: null }; }',
        ].join('\n'),
      );
      // The probe lies in the system's temporary folder, so its path relative to ROOT is known
      // only at run time and is read back from the found operation.
      const other = `${operations.find((operation) => operation.name === 'loadOther')?.file}#loadOther`;
      // loadThing passes by its coded error, found through an options object; loadOther passes
      // only because it is listed.
      expect(shapeFaults(operations, { [other]: 'rows beside a message' })).toEqual([]);
      expect(shapeFaults(operations, { [other]: 'rows beside a message', 'src/gone.ts#loadGone': 'gone' })).toEqual([
        'src/gone.ts#loadGone: listed as another shape, but no such operation takes the client',
      ]);
    }, patientMs(60_000));
  });
});

describe('procedure calls', () => {
  it('all go through the one request helper', () => {
    // This check reads the syntax alone, file by file, without building a typed program, so a
    // method named rpc counts whatever it is called on.
    const unhelped = productSources().flatMap((file) => unhelpedProcedureCalls(path.relative(ROOT, file), readFileSync(file, 'utf8')));
    expect(unhelped).toEqual([]);
  });

  it.each([
    ['a call awaited in its own try', "async function load() { try { const { error } = await client.rpc('p'); return error; } catch { return null; } }", ['probe.ts:1']],
    ['a call sent ahead and awaited later', "function load() { return Promise.resolve(client.rpc('p')); }", ['probe.ts:1']],
    ['a helper handed a function that calls the procedure elsewhere', "function call() { return client.rpc('p'); }\nconst answer = runBackendRequest(() => call());", ['probe.ts:1']],
    ['a call handed to the helper', "const answer = runBackendRequest(() => client.rpc('p', { id: 1 }));", []],
    ['a call made in a block handed to the helper', "const answer = runStaffRequest(() => {\n  const call = client.rpc('p');\n  return signal ? call.abortSignal(signal) : call;\n});", []],
    ['a check that the client has procedures', "if (typeof client.rpc === 'function') settleBackendRequest(() => client.rpc('p'));", []],
  ])('finds %s', (_case, text, found) => {
    expect(unhelpedProcedureCalls('probe.ts', text)).toEqual(found);
  });
});
