// Fixed texts the shell and the screens share. Kept apart from Application, whose module
// runs start-up, so that screens can import them without pulling the shell in.

/** A chained read failed, or the server's answer could not be used. */
export const CONNECTION_FAILED = '連線伺服器認證失敗';
