/** A tree of named nodes: a region maps its keys to their subtrees, a leaf is null. */
export interface JsonTree {
  readonly [key: string]: JsonTree | null;
}

/** A node of the tree: a region, a leaf (null), or nothing where a path leads nowhere. */
export type JsonTreeNode = JsonTree | null | undefined;

export const INVALID_MODEL_MESSAGE = 'Given model is invalid';

/**
 * A tree whose keys each occur once, at whatever depth, so that a key alone names its node and a path (the keys from
 * the root down) leads to it.
 */
export class JsonPathModel {
  readonly model: JsonTree;

  constructor(model?: JsonTree | null) {
    this.model = model ?? {};
    this.checkValid();
  }

  checkValid(): void {
    if (!this.isValid()) {
      throw new Error(INVALID_MODEL_MESSAGE);
    }
  }

  isValid(): boolean {
    return this.findDuplicates().length === 0;
  }

  /** Every key met a second or later time, depth first; what lies under a repeated key is not walked. */
  findDuplicates(): string[] {
    return findDuplicateKeys(this.model);
  }

  /** The node the path leads to: a region, null once the path has reached a leaf, nothing for a missing key. */
  getValueFromJsonPath(path: readonly string[]): JsonTreeNode {
    let node: JsonTreeNode = this.model;
    for (const key of path) {
      if (node === null || node === undefined) {
        return node;
      }
      node = Object.hasOwn(node, key) ? node[key] : undefined;
    }
    return node;
  }

  /** The path from the root to the key equal to `value`, region or leaf; none when no key equals it. */
  getJsonPathFromValue(value: string): string[] | undefined {
    const search = (node: JsonTree, path: string[]): string[] | undefined => {
      for (const [key, child] of Object.entries(node)) {
        const here = [...path, key];
        if (key === value) {
          return here;
        }
        const found = child === null ? undefined : search(child, here);
        if (found) {
          return found;
        }
      }
      return undefined;
    };
    return search(this.model, []);
  }

  isEmpty(): boolean {
    return Object.keys(this.model).length === 0;
  }
}

/** Every key of `tree` met a second or later time, depth first; what lies under a repeated key is not walked. */
export function findDuplicateKeys(tree: JsonTree): string[] {
  const seen = new Set<string>();
  const duplicates: string[] = [];
  const walk = (node: JsonTree): void => {
    for (const [key, child] of Object.entries(node)) {
      if (seen.has(key)) {
        duplicates.push(key);
        continue;
      }
      seen.add(key);
      if (child !== null) {
        walk(child);
      }
    }
  };
  walk(tree);
  return duplicates;
}
