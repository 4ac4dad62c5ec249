/** The run-time class name of any object (page route names and log prefixes use it). */
export class BRObject {
  static objectClassName(value: unknown): string {
    if (value === null) return 'Null';
    if (value === undefined) return 'Null';
    if (typeof value === 'function') return 'Function';
    if (typeof value !== 'object') {
      const t = typeof value;
      return t[0].toUpperCase() + t.slice(1);
    }
    const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
}
