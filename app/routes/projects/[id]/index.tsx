export {default} from "../../../screens/projects/projects-show-screen"
