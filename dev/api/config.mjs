/*
 * Answers with the stored merchant configuration as it stands, with no sign-in required.
 */
import { ok } from '../envelope.mjs'

export default {
  getMerchantConfig: ({ db }) => ok(db.merchantConfig),
}
