export {default} from "../../screens/projects/projects-index-screen"
