/** A derived test id (`${testID}-part`), or none when the owner has none. */
export function subId(testID: string | undefined, part: string): string | undefined {
  return testID ? `${testID}-${part}` : undefined;
}
