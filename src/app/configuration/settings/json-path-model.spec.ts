/*
 * Checks the path model against a small hand-made tree and against the real country tree. The
 * small tree covers lookup by path and by key, including paths that overshoot a leaf or name a
 * missing key. The last test walks the country tree with its own recursion, so that its counts do
 * not depend on the code under test.
 */
import { describe, expect, it } from 'vitest';
import { Country } from '../../model/device-settings';
import { COUNTRY_REGIONS } from './country-regions';
import { JsonPathModel, JsonTree, findDuplicateKeys } from './json-path-model';

/**
 * Leaves sit at depths one, two and three here (B, A2, A11), so a walk that stops short or runs
 * too far shows up.
 */
const TREE: JsonTree = {
  A: { A1: { A11: null, A12: null }, A2: null },
  B: null,
  C: { C1: null },
};

describe('JsonPathModel', () => {
  it.each<[string, JsonTree, string[]]>([
    ['a tree whose keys are all different', TREE, []],
    ['the same key at two depths', { A: { B: null }, B: null }, ['B']],
    ['a key three times', { A: null, B: { A: null }, C: { A: null } }, ['A', 'A']],
    // The repeated X is not walked, so the Y under it is no second Y.
    ['a repeated region, without walking what it holds', { X: { Y: null }, Z: { X: { Y: null } } }, ['X']],
  ])('lists the repeated keys of %s', (_, tree, duplicates) => {
    // A key is listed at its second and later meetings, so A met three times gives ['A', 'A'], not
    // one entry.
    expect(findDuplicateKeys(tree)).toEqual(duplicates);
  });

  it('refuses a tree with a repeated key when it is built, and takes none as the empty tree', () => {
    expect(() => new JsonPathModel({ A: { B: null }, B: null })).toThrow(new Error('Given model is invalid'));
    expect(new JsonPathModel().isEmpty()).toBe(true);
    expect(new JsonPathModel(null).model).toEqual({});
    expect(new JsonPathModel(TREE).isEmpty()).toBe(false);
    expect(new JsonPathModel(TREE).findDuplicates()).toEqual([]);
  });

  // The toString row guards the own-property check: a plain lookup would find the method inherited
  // from Object.prototype instead of undefined.
  it.each<[string[], unknown]>([
    [[], TREE],
    [['A'], TREE['A']],
    [['A', 'A1'], { A11: null, A12: null }],
    [['A', 'A2'], null],
    [['B'], null],
    // Past a leaf the walk stays on the leaf.
    [['B', 'anything'], null],
    [['A', 'A2', 'deeper', 'still'], null],
    [['D'], undefined],
    [['A', 'C1'], undefined],
    [['A', 'missing', 'A11'], undefined],
    [['toString'], undefined],
  ])('follows the path %j to %j', (path, node) => {
    expect(new JsonPathModel(TREE).getValueFromJsonPath(path)).toEqual(node);
  });

  it.each<[string, string[] | undefined]>([
    ['A', ['A']],
    ['A12', ['A', 'A1', 'A12']],
    ['A2', ['A', 'A2']],
    ['C1', ['C', 'C1']],
    ['Z', undefined],
  ])('finds the path to the key %s', (value, path) => {
    expect(new JsonPathModel(TREE).getJsonPathFromValue(value)).toEqual(path);
  });

  it('holds the country tree: 34 keys, each once, whose 26 leaves are exactly the countries', () => {
    const model = new JsonPathModel(COUNTRY_REGIONS);
    const keys: string[] = [];
    const leaves: string[] = [];
    const walk = (node: JsonTree): void => {
      for (const [key, child] of Object.entries(node)) {
        keys.push(key);
        if (child === null) leaves.push(key);
        else walk(child);
      }
    };
    walk(COUNTRY_REGIONS);
    expect(keys).toHaveLength(34);
    expect(model.isValid()).toBe(true);
    // Both sides are sorted because the tree is ordered by region; equality then rules out a
    // missing and an extra country alike.
    expect([...leaves].sort()).toEqual([...Object.values(Country)].sort());
    // Comparing arrays checks order too, so rearranging the regions in the tree fails here.
    expect(Object.keys(COUNTRY_REGIONS)).toEqual(['Europe', 'MiddleEast', 'Africa', 'NorthAmerica', 'Latam', 'Apac']);
    expect(model.getJsonPathFromValue('RestOfEurope')).toEqual(['Europe', 'RestOfEurope']);
    expect(Object.keys(model.getValueFromJsonPath(['Europe', 'WesternEurope']) ?? {})).toEqual([
      'France',
      'Belgium',
      'Netherlands',
      'Germany',
      'Austria',
      'Switzerland',
    ]);
  });
});
