// The sign-in state store. It starts empty at every launch, even with a stored record.
import { defineStore } from 'pinia'
import { USER_KEY, type UserRecord } from './user'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

export const useSessionStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserRecord | Record<string, never>,
  }),
  actions: {
    login(user: UserRecord) {
      this.hasLogin = true
      this.userInfo = user
      setStorageSync(USER_KEY, user)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStorageSync(USER_KEY)
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
