import {ProjectBoardRoute} from "../../../../screens/boards/project-board-screen"

export default ProjectBoardRoute
