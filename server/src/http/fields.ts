import type { FastifyRequest } from 'fastify'

/** The request's form fields as texts: the query's, overlaid by the body's. */
export type Fields = Readonly<Partial<Record<string, string>>>

function collect(into: Record<string, string>, source: unknown): void {
  if (source === null || typeof source !== 'object') return
  for (const [name, value] of Object.entries(source)) {
    // A name sent twice keeps its first value.
    const first: unknown = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') into[name] = first
    else if (typeof first === 'number' || typeof first === 'boolean') into[name] = String(first)
  }
}

export function requestFields(request: FastifyRequest): Fields {
  const fields: Record<string, string> = Object.create(null)
  collect(fields, request.query)
  collect(fields, request.body)
  return fields
}
