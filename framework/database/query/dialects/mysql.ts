import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectMysql extends ZandrelDatabaseQueryDialectBase {}
