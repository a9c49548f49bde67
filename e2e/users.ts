// The seeded demo accounts, as the sign-in reply gives them (without the password).
import seed from '../dev/seed/users.json' with { type: 'json' }

type SeedUser = (typeof seed)[number]

function record(u: SeedUser): Record<string, unknown> {
  const { password: _password, balance: _balance, groupName: _groupName, ...rest } = u
  return rest
}

/** Ordinary user. */
export const demoUser = record(seed[0])
/** Member (level 1): pays member prices. */
export const memberUser = record(seed[1])
/** Under review (status 1): may sign in, may not book or buy. */
export const reviewUser = record(seed[2])
