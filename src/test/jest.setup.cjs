jest.mock("@react-native-async-storage/async-storage", () => {
  const mock = require("@react-native-async-storage/async-storage/jest");
  return { __esModule: true, ...mock, default: mock.default ?? mock };
});
