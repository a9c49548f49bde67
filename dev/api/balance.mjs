// Group "balance": the balance log.
import { ok } from '../envelope.mjs'
import { firstEntries } from './point.mjs'

export default {
  getBalanceLogPage: (ctx) => ok(firstEntries(ctx, 'balanceLogs')),
}
