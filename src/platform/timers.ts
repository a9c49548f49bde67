// One-shot and repeating timers; each returns its own cancel function.

export function after(ms: number, fn: () => void): () => void {
  const t = setTimeout(fn, ms)
  return () => clearTimeout(t)
}

export function every(ms: number, fn: () => void): () => void {
  const t = setInterval(fn, ms)
  return () => clearInterval(t)
}
