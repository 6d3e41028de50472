/** Build settings of the app. Values are fixed when the app is built; nothing is typed in by the user. */
export interface AppSettings {
  production: boolean;
  /** Base address of the main API server, ending with "/". */
  apiUrl: string;
  /** Base address of the school API server, ending with "/". */
  apiUrl2: string;
  /** Object storage. `s3Endpoint` empty means the public AWS endpoint of `s3Region`. */
  s3Region: string;
  s3Endpoint: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket of student photos and institute logos. */
  Bucket: string;
  /** Bucket of card audio and institute message attachments. */
  mediaBucket: string;
  /** Bucket of the school messages' attachments. */
  schoolBucket: string;
  /**
   * Payment gateway: its production and test base addresses (scheme and host, no "/" at the
   * end) and the merchant settings. Never shown or logged.
   */
  atom: {
    prodUrl: string;
    testUrl: string;
    loginId: string;
    password: string;
    prodid: string;
    reqhashkey: string;
    reshashkey: string;
  };
}
