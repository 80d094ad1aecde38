// Reads the app's endpoint catalogue (src/api/endpoints/*.ts) with the TypeScript checker: for
// each exported operation, the requests it can send (method, path, query keys, body) and the
// answer body its callers read, all from the operation's own code and declared types. Nothing
// here names an operation: one added to the catalogue is read like the others.
import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Where the app keeps its code and its endpoint catalogue, as whoever runs these tests beside the
 * app says (the app's test script does); both unset when the server is tested on its own.
 */
export const APP_SOURCE_DIR = folderFromEnv('APP_SOURCE_DIR');
/**
 * Read once when the module loads; the function can be called above its declaration because
 * function declarations are hoisted.
 */
export const APP_ENDPOINTS_DIR = folderFromEnv('APP_ENDPOINTS_DIR');

/**
 * An unset, empty or blank variable gives null; a relative path is made absolute against the
 * working directory.
 */
function folderFromEnv(name: string): string | null {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? null : resolve(value);
}

/** A value as JSON carries it: what the app may send, or what it reads. */
export type Shape =
  | { kind: 'any' }
  | { kind: 'scalar'; types: Set<'string' | 'number' | 'boolean'> }
  | { kind: 'array'; items: Shape }
  | { kind: 'object'; fields: Map<string, Shape> }
  | { kind: 'union'; of: Shape[] };

/**
 * One concrete way of calling the server. A GET has no body field; a POST whose call passes no
 * body gets the shape "any".
 */
export interface AppRequest {
  method: 'GET' | 'POST';
  path: string;
  /** Query keys with what the app puts there. */
  query: Map<string, Shape>;
  /** The JSON body of a POST. */
  body?: Shape;
}

export interface AppOperation {
  name: string;
  file: string;
  /** Every request the operation can send; more than one where its code or overloads branch. */
  requests: AppRequest[];
  /** The answer `body` as the operation's callers read it. */
  answer: Shape;
}

/** A piece of an address under construction. */
type Part =
  | { kind: 'text'; text: string }
  | { kind: 'pairs'; pairs: { name: string; type: ts.Type }[] }
  | { kind: 'value'; type: ts.Type; node: ts.Node };

/** Parameters bound to one literal each while an overload is read. */
type Bindings = Map<ts.Symbol, string>;

/**
 * Loads all endpoint files into one program, so imports resolve across files, then reads each
 * exported function that has a body. Diagnostics are never asked for, so a type error in the app
 * does not stop the reading; what cannot be followed throws from the readers below.
 */
export function readCatalogue(endpointsDir: string): AppOperation[] {
  const files = readdirSync(endpointsDir)
    .filter((file) => file.endsWith('.ts') && !file.includes('.test.') && file !== 'index.ts')
    .map((file) => join(endpointsDir, file));
  const program = ts.createProgram(files, {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const operations: AppOperation[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source === undefined) throw new Error(`cannot read ${file}`);
    // Overload signatures have no body and are left to readOperation. Only function declarations
    // count: an exported constant holding an arrow function is passed over.
    const implementations = source.statements.filter(
      (s): s is ts.FunctionDeclaration =>
        ts.isFunctionDeclaration(s) &&
        s.body !== undefined &&
        (ts.getCombinedModifierFlags(s) & ts.ModifierFlags.Export) !== 0,
    );
    for (const fn of implementations) {
      operations.push(readOperation(checker, fn, basename(file)));
    }
  }
  return operations;
}

/**
 * Returning never lets callers use it after ?? and lets the compiler narrow types behind an if
 * that calls it. The compiler counts lines from zero, hence the + 1.
 */
function fail(node: ts.Node, message: string): never {
  const source = node.getSourceFile();
  const { line } = source.getLineAndCharacterOfPosition(node.getStart());
  throw new Error(`${basename(source.fileName)}:${line + 1}: ${message}`);
}

/**
 * Combines every overload with every client call in the body and every address that call can
 * build. Two overloads and two calls with one address each give four requests, which dedupe then
 * reduces to the distinct ones.
 */
function readOperation(checker: ts.TypeChecker, fn: ts.FunctionDeclaration, file: string) {
  const name = fn.name?.text ?? fail(fn, 'an exported operation without a name');
  const calls: ts.CallExpression[] = [];
  // Walks the whole body, nested functions and call arguments included, so a client call inside a
  // callback is found too.
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && clientMethod(checker, node) !== null) calls.push(node);
    ts.forEachChild(node, visit);
  };
  visit(fn.body!);
  if (calls.length === 0) fail(fn, `${name} calls neither get nor post of the API client`);

  // Overloads say which arguments go together: each is read with its literal arguments bound.
  const overloads = fn
    .getSourceFile()
    .statements.filter(
      (s): s is ts.FunctionDeclaration =>
        ts.isFunctionDeclaration(s) && s.body === undefined && s.name?.text === name,
    );
  // Without overloads there is one empty set of bindings, so the loop below still runs once.
  const bindingSets: Bindings[] =
    overloads.length === 0 ? [new Map()] : overloads.map((o) => overloadBindings(checker, fn, o));

  const requests: AppRequest[] = [];
  for (const bindings of bindingSets) {
    for (const call of calls) {
      // Never null here, since only calls that passed this same test were collected.
      const method = clientMethod(checker, call)!;
      const [address, body] = call.arguments;
      if (address === undefined) fail(call, `${name} sends no address`);
      for (const parts of evaluate(checker, address, bindings)) {
        const request: AppRequest = { method, ...splitAddress(checker, parts, address, name) };
        if (method === 'POST') {
          // The body is read from its type alone, without the bindings, so it has the same shape
          // under every overload.
          request.body =
            body === undefined ? { kind: 'any' } : shapeOf(checker, typeOf(checker, body));
        }
        requests.push(request);
      }
    }
  }
  // Overloads that do not affect the address produce the same request again, so repeats are
  // removed.
  return { name, file, requests: dedupe(requests), answer: answerShape(checker, fn, name) };
}

/** "GET" or "POST" when the call is the API client's get or post. */
function clientMethod(checker: ts.TypeChecker, call: ts.CallExpression): 'GET' | 'POST' | null {
  // Only a bare get(...) or post(...) is recognised; a call through an object, such as
  // client.get(...), is not.
  if (!ts.isIdentifier(call.expression)) return null;
  let symbol = checker.getSymbolAtLocation(call.expression);
  if (symbol === undefined) return null;
  // An imported name is only an alias. Following it to the declaration makes the check below see
  // the client's own file and the function's original name, even if the import renamed it.
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol.declarations?.[0];
  if (
    declaration === undefined ||
    !/[\\/]api[\\/]ApiClient\.tsx?$/.test(declaration.getSourceFile().fileName)
  ) {
    return null;
  }
  if (symbol.name === 'get') return 'GET';
  if (symbol.name === 'post') return 'POST';
  return null;
}

/**
 * Pairs parameters by position and keys the result by the implementation's symbols, because those
 * are what the body refers to. An overload declaring its first parameter as 'a' binds the
 * implementation's first parameter to "a". Parameters that are destructured or not of a single
 * literal type stay unbound.
 */
function overloadBindings(
  checker: ts.TypeChecker,
  implementation: ts.FunctionDeclaration,
  overload: ts.FunctionDeclaration,
): Bindings {
  const bindings: Bindings = new Map();
  overload.parameters.forEach((parameter, i) => {
    const target = implementation.parameters[i];
    if (target === undefined || !ts.isIdentifier(target.name)) return;
    const type = checker.getTypeAtLocation(parameter);
    const symbol = checker.getSymbolAtLocation(target.name);
    if (symbol !== undefined && type.isStringLiteral()) bindings.set(symbol, type.value);
  });
  return bindings;
}

function typeOf(checker: ts.TypeChecker, node: ts.Node): ts.Type {
  return checker.getTypeAtLocation(node);
}

/** Whether a condition holds under the bindings: true, false, or null when it cannot be told. */
function decide(
  checker: ts.TypeChecker,
  condition: ts.Expression,
  bindings: Bindings,
): boolean | null {
  if (ts.isParenthesizedExpression(condition))
    return decide(checker, condition.expression, bindings);
  // Only === and !== between two known texts can be decided; any other condition gives null, and
  // evaluate then follows both branches.
  if (!ts.isBinaryExpression(condition)) return null;
  const op = condition.operatorToken.kind;
  if (
    op !== ts.SyntaxKind.EqualsEqualsEqualsToken &&
    op !== ts.SyntaxKind.ExclamationEqualsEqualsToken
  ) {
    return null;
  }
  // The text of one side: a literal's own, or the one bound to a parameter.
  const literalOf = (side: ts.Expression): string | null => {
    if (ts.isStringLiteralLike(side)) return side.text;
    if (ts.isIdentifier(side)) {
      const symbol = checker.getSymbolAtLocation(side);
      if (symbol !== undefined && bindings.has(symbol)) return bindings.get(symbol)!;
    }
    return null;
  };
  const left = literalOf(condition.left);
  const right = literalOf(condition.right);
  if (left === null || right === null) return null;
  // With kind bound to "a", the condition kind !== 'a' has equal sides but not the === operator,
  // so true === false gives false.
  return (left === right) === (op === ts.SyntaxKind.EqualsEqualsEqualsToken);
}

/** Every way the address expression can be built, as lists of parts. */
function evaluate(checker: ts.TypeChecker, node: ts.Expression, bindings: Bindings): Part[][] {
  if (ts.isParenthesizedExpression(node)) return evaluate(checker, node.expression, bindings);
  if (ts.isStringLiteralLike(node)) return [[{ kind: 'text', text: node.text }]];
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const lefts = evaluate(checker, node.left, bindings);
    const rights = evaluate(checker, node.right, bindings);
    // Each left way is joined with each right way, in address order: two lefts and three rights
    // make six addresses.
    return lefts.flatMap((l) => rights.map((r) => [...l, ...r]));
  }
  if (ts.isConditionalExpression(node)) {
    // This is where bindings pay off: a decided condition leaves one branch, while an undecided
    // one adds the ways of both.
    const decided = decide(checker, node.condition, bindings);
    if (decided === true) return evaluate(checker, node.whenTrue, bindings);
    if (decided === false) return evaluate(checker, node.whenFalse, bindings);
    return [
      ...evaluate(checker, node.whenTrue, bindings),
      ...evaluate(checker, node.whenFalse, bindings),
    ];
  }
  // The two helpers are recognised by name only. A buildQuery call whose argument is not an array
  // literal falls through to the type-based reading at the end.
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const callee = node.expression.text;
    const [argument] = node.arguments;
    if (
      callee === 'buildQuery' &&
      argument !== undefined &&
      ts.isArrayLiteralExpression(argument)
    ) {
      const pairs = argument.elements.map((element) => {
        // Each element must be a literal [key, value] pair, or the query keys could not be listed.
        if (!ts.isArrayLiteralExpression(element) || element.elements.length !== 2) {
          fail(element, 'a query pair the reader cannot follow');
        }
        const [key, value] = element.elements;
        if (!ts.isStringLiteralLike(key!)) fail(key!, 'a query key that is not a literal text');
        return { name: key.text, type: typeOf(checker, value!) };
      });
      return [[{ kind: 'pairs', pairs }]];
    }
    if (callee === 'encodeComponent' && argument !== undefined) {
      return [[{ kind: 'value', type: typeOf(checker, argument), node: argument }]];
    }
  }
  if (ts.isIdentifier(node)) {
    const symbol = checker.getSymbolAtLocation(node);
    if (symbol !== undefined && bindings.has(symbol)) {
      return [[{ kind: 'text', text: bindings.get(symbol)! }]];
    }
    const declaration = symbol?.valueDeclaration;
    // A const keeps its initializer's value, so the expression behind it can be read in its place.
    // A let may be reassigned and is judged by its type only.
    if (
      declaration !== undefined &&
      ts.isVariableDeclaration(declaration) &&
      declaration.initializer !== undefined &&
      ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const
    ) {
      return evaluate(checker, declaration.initializer, bindings);
    }
  }
  const type = typeOf(checker, node);
  // An expression of type 'a' | 'b' gives two addresses, one for each text. Anything wider, such
  // as string, stays an open value that splitAddress must place.
  const literals = literalTexts(type);
  if (literals !== null) return literals.map((text) => [{ kind: 'text', text }]);
  return [[{ kind: 'value', type, node }]];
}

/** The texts of a type made only of literal texts, or null. */
function literalTexts(type: ts.Type): string[] | null {
  const members = type.isUnion() ? type.types : [type];
  // One member that is not a literal makes the whole type unusable as a list of texts.
  if (!members.every((m) => m.isStringLiteral())) return null;
  return members.map((m) => (m as ts.StringLiteralType).value);
}

/** The path and the query keys of one way of building the address. */
function splitAddress(checker: ts.TypeChecker, parts: Part[], node: ts.Node, name: string) {
  // Walks the parts from left to right, and once the query has begun it never returns to the path.
  // For the text "/x?id=" followed by a value, the path becomes "/x", the piece "id=" ends in its
  // equals sign so "id" is kept as pending, and the value's type then becomes the shape of id.
  let path = '';
  let inQuery = false;
  let pendingKey: string | null = null;
  const query = new Map<string, Shape>();
  const addText = (text: string) => {
    for (const piece of text.split('&')) {
      // Text that starts with "&" splits into an empty first piece, which holds no key.
      if (piece === '') continue;
      const at = piece.indexOf('=');
      if (at === -1) fail(node, `${name}: a query piece "${piece}" without a value`);
      const key = piece.slice(0, at);
      // Nothing after the equals sign means that the value comes as the next part; otherwise the
      // value is fixed text and counts as a string.
      if (at === piece.length - 1) pendingKey = key;
      else query.set(key, { kind: 'scalar', types: new Set(['string']) });
    }
  };
  for (const part of parts) {
    if (part.kind === 'text') {
      if (inQuery) {
        addText(part.text);
        continue;
      }
      const at = part.text.indexOf('?');
      if (at === -1) {
        path += part.text;
      } else {
        path += part.text.slice(0, at);
        inQuery = true;
        addText(part.text.slice(at + 1));
      }
    } else if (part.kind === 'pairs') {
      // Pairs start the query by themselves; no "?" is needed in the text before them.
      inQuery = true;
      for (const pair of part.pairs) query.set(pair.name, shapeOf(checker, pair.type));
    } else if (!inQuery) {
      // A path with an open value cannot be listed as concrete paths, so reading stops with advice
      // to the author of the operation.
      fail(
        part.node,
        `${name}: its path holds a value of type ${checker.typeToString(part.type)}; give it literal types or overloads so that its paths can be told`,
      );
    } else if (pendingKey !== null) {
      query.set(pendingKey, shapeOf(checker, part.type));
      pendingKey = null;
    } else {
      // A query text made elsewhere: its type must say its keys ("key=${string}").
      const keys = templateKeys(part.type);
      if (keys === null) {
        fail(
          part.node,
          `${name}: a query text of type ${checker.typeToString(part.type)} whose keys cannot be told; type it as a template such as \`key=\${string}\``,
        );
      }
      for (const key of keys) query.set(key, { kind: 'scalar', types: new Set(['string']) });
    }
  }
  return { path, query };
}

/**
 * Reads the keys out of a type such as '' | `id=${string}`, which gives ["id"]: the empty text
 * adds no key. Any other literal, or a member that is neither literal nor template, gives null.
 */
function templateKeys(type: ts.Type): string[] | null {
  const keys: string[] = [];
  for (const member of type.isUnion() ? type.types : [type]) {
    if (member.isStringLiteral()) {
      if (member.value !== '') return null;
    } else if (member.flags & ts.TypeFlags.TemplateLiteral) {
      // The text before the first placeholder must be exactly one key and its equals sign; a start
      // like "a=1&b=" does not match and gives null.
      const head = (member as ts.TemplateLiteralType).texts[0] ?? '';
      const match = /^([^=&]+)=$/.exec(head);
      if (match === null) return null;
      keys.push(match[1]!);
    } else {
      return null;
    }
  }
  return keys;
}

/** The B of the declared `Promise<ApiResult<B>>`. */
function answerShape(checker: ts.TypeChecker, fn: ts.FunctionDeclaration, name: string): Shape {
  const declared = fn.type;
  // Works on the annotation as written, so the inner type must be spelled ApiResult directly; an
  // alias that hides it is reported as undeclared.
  const inner =
    declared !== undefined && ts.isTypeReferenceNode(declared)
      ? declared.typeArguments?.[0]
      : undefined;
  const body =
    inner !== undefined && ts.isTypeReferenceNode(inner) && inner.typeName.getText() === 'ApiResult'
      ? inner.typeArguments?.[0]
      : undefined;
  if (body === undefined)
    fail(fn, `${name} does not declare Promise<ApiResult<...>> as its result`);
  return shapeOf(checker, checker.getTypeFromTypeNode(body));
}

/**
 * Turns a compiler type into a JSON shape, one depth step per union member, array item or field.
 * The limit ends the descent into types that contain themselves, which would otherwise never
 * finish.
 */
export function shapeOf(checker: ts.TypeChecker, type: ts.Type, depth = 0): Shape {
  if (depth > 12) throw new Error(`a type nested too deep: ${checker.typeToString(type)}`);
  const flags = type.flags;
  if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { kind: 'any' };
  if (flags & ts.TypeFlags.StringLike) return { kind: 'scalar', types: new Set(['string']) };
  if (flags & ts.TypeFlags.NumberLike) return { kind: 'scalar', types: new Set(['number']) };
  if (flags & ts.TypeFlags.BooleanLike) return { kind: 'scalar', types: new Set(['boolean']) };
  if (type.isUnion()) {
    // JSON readers see an optional or nullable value as its plain type, so string | null becomes a
    // string scalar. A union of only null and undefined is left with no members.
    const members = type.types
      .filter((m) => !(m.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void)))
      .map((m) => shapeOf(checker, m, depth + 1));
    // One open member makes the whole union open, since it would accept any value.
    if (members.some((m) => m.kind === 'any')) return { kind: 'any' };
    const scalars = members.filter((m) => m.kind === 'scalar');
    const others = members.filter((m) => m.kind !== 'scalar');
    const merged: Shape[] = [...others];
    // Scalars are merged into one entry: string | number becomes a single scalar with both types,
    // while string | Item[] stays a union of the array and the scalar.
    if (scalars.length > 0) {
      merged.push({ kind: 'scalar', types: new Set(scalars.flatMap((s) => [...s.types])) });
    }
    return merged.length === 1 ? merged[0]! : { kind: 'union', of: merged };
  }
  // Has to come before the object branch, because arrays are objects too and would otherwise be
  // listed by their methods. A tuple is described by its first element only, and an empty one has
  // items of kind "any".
  if (checker.isArrayType(type) || checker.isTupleType(type)) {
    const [element] = checker.getTypeArguments(type as ts.TypeReference);
    return {
      kind: 'array',
      items: element === undefined ? { kind: 'any' } : shapeOf(checker, element, depth + 1),
    };
  }
  if (flags & ts.TypeFlags.Object || type.isIntersection()) {
    const fields = new Map<string, Shape>();
    // Covers inherited fields and all sides of an intersection. Index signatures are not
    // properties, so a Record<string, X> comes out with no fields.
    for (const property of checker.getPropertiesOfType(type)) {
      fields.set(property.name, shapeOf(checker, checker.getTypeOfSymbol(property), depth + 1));
    }
    return { kind: 'object', fields };
  }
  throw new Error(`a type the reader does not know: ${checker.typeToString(type)}`);
}

function dedupe(requests: AppRequest[]): AppRequest[] {
  const seen = new Set<string>();
  return requests.filter((r) => {
    // Keys are sorted so that their order does not matter. Shapes are not part of the key: of two
    // requests with the same method, path and key names, the first one stays.
    const key = `${r.method} ${r.path} ${[...r.query.keys()].sort().join('&')}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
