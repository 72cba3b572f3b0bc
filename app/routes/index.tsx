export {default} from "../screens/tasks/frontpage-index-screen"
