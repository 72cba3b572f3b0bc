import {ExpoRoot} from "expo-router"
import React from "react"
import {ctx} from "./routes/ctx"

/** The root component: expo-router over the app's own route context. */
export default function App() {
  return <ExpoRoot context={ctx} />
}
