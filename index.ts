// App entry: starts the router with the app's own route table.
import "@expo/metro-runtime"
import {registerRootComponent} from "expo"
import App from "./app/entry"

registerRootComponent(App)
