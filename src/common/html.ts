/**
 * One pass of entity replacement on server markup: &lt; &gt; &amp; &quot; (lower case) become the
 * characters they name. &nbsp; is kept for the HTML renderer. Screens apply it a fixed number of
 * times, since some texts arrive escaped more than once.
 */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"' }

export function escape2Html(text: string): string {
  if (typeof text !== 'string') return ''
  return text.replace(/&(lt|gt|amp|quot);/g, (_m, name: string) => ENTITIES[name])
}

/** `passes` rounds of escape2Html. */
export function unescapeTimes(text: string, passes: number): string {
  let out = typeof text === 'string' ? text : ''
  for (let i = 0; i < passes; i++) out = escape2Html(out)
  return out
}
