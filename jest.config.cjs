// Renders the scenes on React Native's own renderer: the proof that screens work outside the browser.
module.exports = {
  preset: "@react-native/jest-preset",
  testMatch: ["<rootDir>/src/**/*.native.test.tsx"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|react-native-webview)/)",
  ],
  setupFiles: ["<rootDir>/src/test/jest.setup.cjs"],
  setupFilesAfterEnv: ["<rootDir>/src/test/jest.failOnConsole.cjs"],
  // The first render pulls the whole app through Babel; a loaded CI machine needs more than 5 s for it.
  testTimeout: 60_000,
};
