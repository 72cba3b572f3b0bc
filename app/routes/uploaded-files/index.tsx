export {default} from "../../screens/uploaded-files/uploaded-files-index-screen"
