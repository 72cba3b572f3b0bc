export {default} from "../../screens/tasks/tasks-index-screen"
