/**
 * Builds the reply envelopes, in which errno 200 means success.
 */
export const ok = (data = null) => ({ errno: 200, errmsg: '', data })
export const fail = (errno, errmsg, data = null) => ({ errno, errmsg, data })
