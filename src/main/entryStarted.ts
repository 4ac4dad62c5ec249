// Imported first by the entry, so it runs before any other code of the module: the bench tells
// from this mark whether the page had painted its splash before the script began.
if (typeof performance !== 'undefined') performance.mark('bramo-entry');
export {};
