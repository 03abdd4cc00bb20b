// React's act(...) warnings and every other console.error fail the test that caused them.
const consoleError = console.error.bind(console);
let errors = [];

beforeEach(() => {
  errors = [];
  console.error = (...args) => {
    errors.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
    consoleError(...args);
  };
});

afterEach(() => {
  console.error = consoleError;
  if (errors.length > 0) throw new Error(`console.error during the test:\n${errors.join("\n")}`);
});
