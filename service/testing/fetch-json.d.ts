// Replies in the tests are read as loosely typed JSON; each test states what it expects of them.
declare global {
  interface Response {
    json(): Promise<any>;
  }
}
export {};
