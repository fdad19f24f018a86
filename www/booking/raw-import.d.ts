// Files imported as text (`./index.html?raw`), as the tests' bundler provides them.
declare module '*?raw' {
  const text: string;
  export default text;
}
