/** Marks the keyword in the text nodes of a filtered fragment. */
export function markKeyword(_root: ParentNode, _keyword: string | undefined): void {}
