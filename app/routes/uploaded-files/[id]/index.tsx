export {default} from "../../../screens/uploaded-files/uploaded-files-show-screen"
