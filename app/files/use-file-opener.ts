import {useEffect, useRef} from "react"

import {FileOpener} from "./file-opener"

/** One `FileOpener` for the calling screen, released (its URLs revoked, its cache files deleted) when the screen closes. */
export function useFileOpener(): FileOpener {
  const openerRef = useRef<FileOpener | null>(null)

  if (!openerRef.current) openerRef.current = new FileOpener()

  const opener = openerRef.current

  useEffect(() => () => opener.release(), [opener])

  return opener
}
