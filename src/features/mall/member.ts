// Member prices follow the user record's `level`: 0, "0" and an empty or absent level are
// ordinary; any other value pays `vipPrice`.

const ORDINARY: unknown[] = [undefined, null, '', false, 0, '0']

export function isMemberLevel(level: unknown): boolean {
  return !ORDINARY.includes(level)
}
