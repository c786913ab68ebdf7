/**
 * The doc comments of the endpoint map and its records, read from their source: valibot schemas
 * carry no comments at run time, and the comments say what a field means to the screens. So the
 * generated document shows the same words the code does.
 *
 * Read: `export const Name = v.object({ ... })` (the record's comment and each field's, nested
 * objects by dotted path), and wherever a map entry `'data/...': { req, data, extra }` is written,
 * the comment of the path with the fields of its inline schemas (`req.phone`, `data.list`).
 */
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import ts from 'typescript'

export interface SchemaDocs {
  doc?: string
  /** Doc of each field by dotted path (`list.data`); list items are walked through. */
  fields: Map<string, string>
}

export interface EndpointDocs extends SchemaDocs {
  /** The file of the endpoint map the path is written in (`box`, `shop`). */
  module: string
}

export interface SourceDocs {
  schemas: Map<string, SchemaDocs>
  endpoints: Map<string, EndpointDocs>
}

function docOf(node: ts.Node): string | undefined {
  const docs = ts.getJSDocCommentsAndTags(node).filter(ts.isJSDoc)
  const text = docs
    .map((d) => ts.getTextOfJSDocComment(d.comment) ?? '')
    .join('\n')
    .trim()
  // Comments are wrapped by hand; a blank line parts paragraphs.
  return text ? text.replace(/([^\n])\n(?!\n)/g, '$1 ').replace(/[ \t]+/g, ' ') : undefined
}

/** The object literal a schema expression builds, through wrappers such as `v.array(v.object({...}))`. */
function objectLiteralOf(expr: ts.Expression, depth = 0): ts.ObjectLiteralExpression | undefined {
  if (depth > 6) return undefined
  if (ts.isCallExpression(expr)) {
    const callee = expr.expression
    const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : ''
    if (/^(object|looseObject|strictObject|objectWithRest)$/.test(name)) {
      const [first] = expr.arguments
      return first && ts.isObjectLiteralExpression(first) ? first : undefined
    }
    for (const arg of expr.arguments) {
      const found = objectLiteralOf(arg, depth + 1)
      if (found) return found
    }
  }
  return undefined
}

function propName(p: ts.ObjectLiteralElementLike): string | undefined {
  if (!p.name) return undefined
  if (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name)) return p.name.text
  return undefined
}

function fieldDocs(literal: ts.ObjectLiteralExpression, prefix: string, into: Map<string, string>): void {
  for (const p of literal.properties) {
    const name = propName(p)
    if (!name || !ts.isPropertyAssignment(p)) continue
    const path = prefix ? `${prefix}.${name}` : name
    const doc = docOf(p)
    if (doc) into.set(path, doc)
    const nested = objectLiteralOf(p.initializer)
    if (nested) fieldDocs(nested, path, into)
  }
}

const PATH_KEY = /^data\/api\.[\w.]+\/\w+$/

/** The entry of one path in a map, `'data/...': { req, data, extra }`, wherever the map is built. */
function endpointEntries(source: ts.SourceFile): ts.PropertyAssignment[] {
  const found: ts.PropertyAssignment[] = []
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isStringLiteral(node.name) &&
      PATH_KEY.test(node.name.text) &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      found.push(node)
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

export function readSourceDocs(files: readonly string[]): SourceDocs {
  const schemas = new Map<string, SchemaDocs>()
  const endpoints = new Map<string, EndpointDocs>()
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const module = basename(file).replace(/\.ts$/, '')
    for (const entry of endpointEntries(source)) {
      const fields = new Map<string, string>()
      for (const part of (entry.initializer as ts.ObjectLiteralExpression).properties) {
        const key = propName(part)
        if (!key || !ts.isPropertyAssignment(part)) continue
        const literal = objectLiteralOf(part.initializer)
        if (literal) fieldDocs(literal, key, fields)
      }
      endpoints.set((entry.name as ts.StringLiteral).text, { doc: docOf(entry), module, fields })
    }
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue
      for (const decl of statement.declarationList.declarations) {
        if (!ts.isIdentifier(decl.name) || !decl.initializer) continue
        const literal = objectLiteralOf(decl.initializer)
        const fields = new Map<string, string>()
        if (literal) fieldDocs(literal, '', fields)
        const doc = docOf(statement)
        if (doc || fields.size) schemas.set(decl.name.text, { doc, fields })
      }
    }
  }
  return { schemas, endpoints }
}
