// What each device service's provider offers, and the records they hand over. The registry
// (devices.ts) and the service modules both read these, so neither imports the other's types.

export interface WxAuthResult {
  openid: string
  unionid?: string
  access_token?: string
}

export interface WxUserInfo {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface OAuthProvider {
  /** Provider names of the service "oauth", e.g. ["weixin"]. */
  providers(): Promise<string[]>
  login(provider: string): Promise<WxAuthResult>
  userInfo(provider: string): Promise<WxUserInfo>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface GeoAddress {
  province?: string
  city?: string
  district?: string
}

export interface LocationProvider {
  position(): Promise<Position>
}

export interface GeocoderProvider {
  reverse(pos: Position): Promise<GeoAddress>
}

export interface BrowserProvider {
  open(url: string): void
}

/** What a payment call hands the provider: WeChat Pay's order info record or Alipay's text. */
export type PaymentOrderInfo = string | Readonly<Record<string, string | number>>

/** How a payment call ended; a cancel by the user is told apart from a failure. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentResult {
  outcome: PaymentOutcome
  errMsg: string
}

export interface PaymentProvider {
  /** Provider names of the service "payment", e.g. ["wxpay", "alipay"]. */
  providers(): Promise<string[]>
  /** Runs one payment and reports how it ended; it never rejects. */
  pay(provider: string, orderInfo: PaymentOrderInfo): Promise<PaymentResult>
}

export interface DownloadResult {
  statusCode: number
  /** Where the body is kept; readable by the album and by `<img>`. */
  tempFilePath: string
}

export interface DownloaderProvider {
  /** Rejects when no answer comes: refused by the network or cross-origin rules, time-out. */
  download(url: string, timeout: number): Promise<DownloadResult>
}

export interface AlbumProvider {
  /** Rejects when the picture could not be saved. */
  save(filePath: string): Promise<void>
}

export type ImageSource = 'album' | 'camera'

export interface PickRequest {
  /** Most pictures to give back. */
  count: number
  sources: ImageSource[]
}

export interface ImagePickerProvider {
  /** The picked files, at most `count`; an empty list when the user cancels. */
  pick(req: PickRequest): Promise<File[]>
}

export interface ImagePreviewProvider {
  show(urls: string[], start: number): void
}

export interface PlaceEntry {
  title: string
  /** Always a text, '' when the service has none. */
  address: string
  location: { lat: number; lng: number }
}

export interface PlacesProvider {
  /** Up to 20 places around a GCJ-02 point, in the service's order. */
  nearby(point: Position): Promise<PlaceEntry[]>
  /** Places whose name fits the text; the empty text has none. */
  suggest(text: string): Promise<PlaceEntry[]>
}

export interface DialerProvider {
  call(phone: string): void
}

export interface Devices {
  oauth: OAuthProvider
  location: LocationProvider
  geocoder: GeocoderProvider
  browser: BrowserProvider
  payment: PaymentProvider
  /** Unset: a fetch kept as an object address (see downloader.ts). */
  downloader?: DownloaderProvider
  /** Unset: the picture handed to the browser as a file download (see downloader.ts). */
  album?: AlbumProvider
  /** Unset: the browser's file chooser (see image-picker.ts). */
  imagePicker?: ImagePickerProvider
  /** Unset: Vant's ImagePreview (see image-preview.ts). */
  imagePreview?: ImagePreviewProvider
  /** Unset: the map web service (see places.ts). */
  places?: PlacesProvider
  /** Unset: a `tel:` link (see dialer.ts). */
  dialer?: DialerProvider
}
