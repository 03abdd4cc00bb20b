jest.mock("@react-native-async-storage/async-storage", () => {
  const mock = require("@react-native-async-storage/async-storage/jest");
  return { __esModule: true, ...mock, default: mock.default ?? mock };
});

// The web view is a native component of the shell; the renderer test only needs its place in the tree.
jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  return { WebView: (props) => React.createElement(View, { testID: props.testID }) };
});
