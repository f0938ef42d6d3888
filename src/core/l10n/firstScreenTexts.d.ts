// The rows of the translation table that the sign-in screen shows, made at build time from the
// table and the sign-in screen's list of keys (the whole table under test).
declare module 'virtual:first-screen-texts' {
  const rows: ReadonlyArray<readonly [key: string, th: string, my: string]>;
  export default rows;
}
