// happy-dom answers the Node.prototype `nodeName` getter with "" and keeps the real
// names in overrides further down the prototype chain. DOMPurify reads that getter
// straight from Node.prototype (so a page cannot clobber it), which makes every
// element look unknown in tests: tags vanish and forbidden ones slip through.
// Browsers are not affected. This mends the test DOM only, and has to run before
// DOMPurify is first imported.

export function mendNodeName(): void {
  if (typeof Node === 'undefined' || typeof document === 'undefined') return;
  const nodeProto = Node.prototype;
  const own = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName');
  const original = own?.get;
  if (!original || original.call(document.createElement('p')) !== '') return;
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    enumerable: own.enumerable,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== nodeProto; p = Object.getPrototypeOf(p) as object | null) {
        const getter = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
        if (getter) return getter.call(this) as string;
      }
      return original.call(this) as string;
    },
  });
}
