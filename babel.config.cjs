module.exports = {
  presets: ["module:@react-native/babel-preset"],
  env: {
    // Metro loads `import()` chunks itself; Jest needs them as plain requires.
    test: { plugins: ["@babel/plugin-transform-dynamic-import"] },
  },
};
