// Shared set-up for the app's component tests.

// The phone's web view needs its native module, which Jest has not: a view that keeps the properties it was given
// stands in, so a test can read the page source and hand it messages through `onMessage`.
jest.mock("react-native-webview", () => {
  const {createElement} = jest.requireActual("react")
  const {View} = jest.requireActual("react-native")

  return {WebView: (props) => createElement(View, props)}
})
