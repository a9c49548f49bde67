// Each page file is its own chunk, loaded the first time its route opens.
import type { PageLoader } from '@/platform/navigation'

const modules = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => [path.slice(2, -'.vue'.length), load]),
)
