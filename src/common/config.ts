// The configuration record. The API root is a deployment setting (VITE_API_ROOT, checked at
// build time to end with "/"); without it the app talks to the server it was loaded from.

export interface AppConfigRecord {
  baseUrl: string
}

const record: AppConfigRecord = {
  baseUrl: import.meta.env.VITE_API_ROOT || `${location.origin}/`,
}

export function def(): AppConfigRecord {
  return record
}

/** The `ip` text some prepayment and recharge calls send (VITE_PAY_IP). */
export function payIp(): string {
  return import.meta.env.VITE_PAY_IP || '127.0.0.1'
}
