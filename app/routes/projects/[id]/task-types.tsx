export {default} from "../../../screens/task-types/project-task-types-screen"
