// The cookie in which the app tells the server which start comes next: the web platform writes
// it, the service reads it to hint the first screen's files.
export const START_COOKIE = 'rendaro_start';
