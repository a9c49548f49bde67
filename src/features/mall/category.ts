// The two-level goods category tree: which second-level categories the right pane shows.

type Id = number | string

export interface SubCategory {
  id?: Id
  title?: string
  picUrl?: string
  [extra: string]: unknown
}

export interface CategoryNode {
  id?: Id
  title?: string
  childrenList?: SubCategory[] | null
  [extra: string]: unknown
}

export function childrenOf(node: CategoryNode | undefined): SubCategory[] {
  return Array.isArray(node?.childrenList) ? node.childrenList : []
}

/** Ids from the server may come as numbers or as digit texts: 12 and "12" are one category. */
export function sameCategory(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    return a !== '' && b !== '' && a !== null && b !== null && Number(a) === Number(b)
  }
  return a === b
}

/** A fresh tree chooses its first node; an empty tree empties both panes, keeping the mark. */
export function firstChoice(
  tree: unknown,
  currentId: unknown,
): { firstlist: CategoryNode[]; grouplist: SubCategory[]; currentId: unknown } {
  const firstlist = Array.isArray(tree) ? (tree as CategoryNode[]) : []
  if (firstlist.length === 0) return { firstlist, grouplist: [], currentId }
  return { firstlist, grouplist: childrenOf(firstlist[0]), currentId: firstlist[0]?.id }
}

/**
 * The right pane after the tree fetched by a tap on `tappedId`: its children while that
 * category is still marked and still in the tree; null keeps what the pane shows.
 */
export function tapChildren(
  tree: unknown,
  tappedId: unknown,
  currentId: unknown,
): SubCategory[] | null {
  if (currentId !== tappedId || !Array.isArray(tree)) return null
  const node = (tree as CategoryNode[]).find((n) => sameCategory(n?.id, tappedId))
  return node ? childrenOf(node) : null
}
