// Shared set-up for the app's component tests.

// The phone's web view needs its native module, which Jest has not: a view that keeps the properties it was given
// stands in, so a test can read the page source and hand it messages through `onMessage`.
jest.mock("react-native-webview", () => {
  const {createElement} = jest.requireActual("react")
  const {View} = jest.requireActual("react-native")

  return {WebView: (props) => createElement(View, props)}
})

// The icon font counts as loaded, as it is once the app has started: an icon would otherwise load it as it mounts and
// draw again when it arrives, after the test's render and outside React's act().
jest.mock("expo-font", () => ({...jest.requireActual("expo-font"), isLoaded: () => true, loadAsync: () => Promise.resolve()}))
