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

const byId = (id: number) => record(seed.find((u) => u.id === id)!)
/** No distributor record (state 3); balance and points logs longer than a page. */
export const walletUser = byId(1301)
/** Distributor application waiting for review (state 0). */
export const waitingApplicant = byId(1302)
/** Distributor (state 1, record 13003). */
export const distributorUser = byId(1303)
/** Application refused (state 2), with a reason and a shop picture. */
export const refusedApplicant = byId(1304)
/** Distributor locked (state -1). */
export const lockedDistributor = byId(1305)
/** Has a current store: its referrer's store 16003 "西湖茶叶店". */
export const storeCustomer = byId(1601)
/** Its current store (16012) keeps its position hidden (`isDistance` 0). */
export const hiddenStoreCustomer = byId(1602)
