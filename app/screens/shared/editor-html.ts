/** The six palette colours the editor page is drawn in. */
export type EditorTheme = {
  borderStrong: string
  focusRing: string
  placeholder: string
  surface: string
  surfaceMuted: string
  text: string
}

export const EDITOR_THEME_KEYS = ["borderStrong", "focusRing", "placeholder", "surface", "surfaceMuted", "text"] as const

/** The base URL the editor page is loaded with; the page loads nothing relative to it. */
export const EDITOR_BASE_URL = "https://html-editor.quorvel-tasks.invalid/"

/** Replaces "&", "<" and ">" by character references, in that order. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;")
}

// A palette colour inside the style sheet: nothing in it can end the rule or the style element.
const cssValue = (value: string): string => value.replace(/[<>;{}]/g, "")

// A JSON literal that can stand inside a script element: no "<" can start "</script>" or "<!--" in it.
const scriptLiteral = (value: unknown): string => JSON.stringify(value).replace(/</g, "\\u003c")

/** What decides the page: the page is built again exactly when this text changes. */
export function editorSourceKey({defaultValue, label, testID, theme}: {defaultValue?: string; label: string; testID: string; theme: EditorTheme}): string {
  return [defaultValue ?? "", label, testID, ...EDITOR_THEME_KEYS.map((key) => theme[key])].join("\u0000")
}

/**
 * The editor page: a toolbar of five formatting buttons, the editing area with a placeholder, and a script that
 * posts `{html, type: "change"}` as JSON through the web view's bridge after every possible change and once at load.
 * The initial HTML is cleaned of scripts, event-handler attributes and script URLs before it enters the page.
 */
export function editorHtml({defaultValue, label, theme}: {defaultValue?: string; label: string; theme: EditorTheme}): string {
  const initialHtml = typeof defaultValue === "string" ? defaultValue : ""
  const themeValues = Object.fromEntries(EDITOR_THEME_KEYS.map((key) => [key, theme[key]]))

  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
:root {
  --editor-border: ${cssValue(theme.borderStrong)};
  --editor-focus: ${cssValue(theme.focusRing)};
  --editor-placeholder: ${cssValue(theme.placeholder)};
  --editor-surface: ${cssValue(theme.surface)};
  --editor-surface-muted: ${cssValue(theme.surfaceMuted)};
  --editor-text: ${cssValue(theme.text)};
}
html, body { margin: 0; padding: 0; background: var(--editor-surface); color: var(--editor-text); font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 14px; }
.toolbar { display: flex; flex-wrap: wrap; gap: 6px; padding: 8px; }
.toolbar button { min-width: 32px; height: 30px; border: 1px solid var(--editor-border); border-radius: 6px; background: var(--editor-surface-muted); color: var(--editor-text); font: inherit; font-weight: 700; cursor: pointer; }
.toolbar button:active { box-shadow: inset 0 0 0 2px var(--editor-focus); }
.shell { position: relative; overflow: hidden; margin: 0 8px 8px; border: 1px solid var(--editor-border); border-radius: 6px; }
.editor { min-height: 160px; box-sizing: border-box; padding: 10px 12px; outline: none; color: var(--editor-text); caret-color: var(--editor-focus); font-size: 14px; line-height: 1.45; }
.editor:focus { box-shadow: inset 0 0 0 2px var(--editor-focus); }
.placeholder { position: absolute; top: 10px; left: 12px; right: 12px; color: var(--editor-placeholder); font-size: 14px; line-height: 1.45; pointer-events: none; }
.placeholder[hidden] { display: none; }
.editor p, .editor ul, .editor ol { margin: 0 0 6px; }
.editor ul, .editor ol { padding-left: 22px; }
</style>
</head>
<body>
<div class="toolbar" role="toolbar" aria-label="${escapeHtml(label)}">
<button type="button" data-command="bold">B</button>
<button type="button" data-command="italic">I</button>
<button type="button" data-command="underline">U</button>
<button type="button" data-command="insertUnorderedList">&#8226;</button>
<button type="button" data-command="insertOrderedList">1.</button>
</div>
<div class="shell">
<div id="placeholder" class="placeholder"></div>
<div id="editor" class="editor" contenteditable="true" role="textbox" aria-multiline="true" autocapitalize="sentences" autocomplete="off"></div>
</div>
<script>
(function initializeEditor() {
  var editor = document.getElementById("editor");
  var placeholder = document.getElementById("placeholder");
  var initialHtml = ${scriptLiteral(initialHtml)};
  var label = ${scriptLiteral(label)};
  var theme = ${scriptLiteral(themeValues)};
  var root = document.documentElement.style;

  root.setProperty("--editor-border", theme.borderStrong);
  root.setProperty("--editor-focus", theme.focusRing);
  root.setProperty("--editor-placeholder", theme.placeholder);
  root.setProperty("--editor-surface", theme.surface);
  root.setProperty("--editor-surface-muted", theme.surfaceMuted);
  root.setProperty("--editor-text", theme.text);

  placeholder.textContent = label;
  editor.setAttribute("aria-label", label);

  // Stored text is parsed in an inert document (nothing in it runs or loads there) and cleaned before it moves in.
  var parsed = new DOMParser().parseFromString("<!DOCTYPE html><html><body>" + initialHtml + "</body></html>", "text/html");
  var removed = parsed.body.querySelectorAll("script, iframe, object, embed, frame, frameset, base, meta, link, style, form");
  for (var r = 0; r < removed.length; r++) removed[r].parentNode.removeChild(removed[r]);
  var elements = parsed.body.querySelectorAll("*");
  for (var e = 0; e < elements.length; e++) {
    var attributes = Array.prototype.slice.call(elements[e].attributes);
    for (var a = 0; a < attributes.length; a++) {
      var name = attributes[a].name.toLowerCase();
      var value = String(attributes[a].value).replace(/[\\u0000-\\u0020]/g, "").toLowerCase();
      var scriptUrl = /^(javascript|vbscript|data):/.test(value) && /(href|src|action|data|srcdoc|xlink:href|formaction|poster|background)$/.test(name);
      if (name.indexOf("on") === 0 || name === "srcdoc" || scriptUrl) elements[e].removeAttribute(attributes[a].name);
    }
  }
  while (parsed.body.firstChild) editor.appendChild(document.adoptNode(parsed.body.firstChild));

  function hasContent() {
    return editor.textContent.trim() !== "" || editor.querySelector("img, ol, ul, blockquote") !== null;
  }

  function updatePlaceholder() {
    if (hasContent()) placeholder.setAttribute("hidden", "");
    else placeholder.removeAttribute("hidden");
  }

  function postChange() {
    updatePlaceholder();
    window.ReactNativeWebView.postMessage(JSON.stringify({html: editor.innerHTML, type: "change"}));
  }

  var buttons = document.querySelectorAll(".toolbar button");
  for (var b = 0; b < buttons.length; b++) {
    buttons[b].addEventListener("click", function (event) {
      editor.focus();
      document.execCommand(event.currentTarget.getAttribute("data-command"), false, null);
      postChange();
    });
  }

  editor.addEventListener("input", postChange);
  editor.addEventListener("blur", postChange);

  updatePlaceholder();
  postChange();
})();
</script>
</body>
</html>`
}
