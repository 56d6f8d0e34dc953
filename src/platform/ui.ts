// Dialogs, toasts and action sheets as promises, so a page writes
// `if (await confirmDialog({ ... })) …` instead of callbacks.
import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  Checkbox,
  Field,
  Popup,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/toast/style/index'
import { QUIET_OVERLAY, holdFocus } from './focus'

// A toast is seen, never focused: Vant draws it as a focusable dialog, which these attributes
// undo. What it says is read out by one polite live region that stays on the page, since a
// region that appears together with its text is often not announced.
const QUIET_TOAST = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as const

let liveRegion: HTMLElement | null = null
let announceTimer: ReturnType<typeof setTimeout> | undefined

/** Says `message` to a screen reader without moving focus; the same message twice is said twice. */
export function announce(message: string): void {
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'ql-sr-only ql-live'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    document.body.appendChild(liveRegion)
  }
  const region = liveRegion
  region.textContent = ''
  clearTimeout(announceTimer)
  announceTimer = setTimeout(() => (region.textContent = message), 100)
}

export function toast(message: string): void {
  showToast({ message, duration: 1800, ...QUIET_TOAST })
  announce(message)
}

export function successToast(message: string): void {
  showSuccessToast({ message, duration: 1500, ...QUIET_TOAST })
  announce(message)
}

export function failToast(message: string): void {
  showFailToast({ message, duration: 2200, ...QUIET_TOAST })
  announce(message)
}

/**
 * A progress line for long work, shown from the first share done that the work reports (work
 * short enough for one step reports none); it takes the taps meant for the page while shown.
 * const p = progressToast('正在生成日历'); p.update(0.4) //=> shows '正在生成日历 40%'
 */
export function progressToast(message: string): { update: (done: number) => void; close: () => void } {
  let shown: ReturnType<typeof showLoadingToast> | null = null
  return {
    update: (f) => {
      const text = `${message} ${Math.floor(Math.max(0, Math.min(1, f)) * 100)}%`
      if (shown) shown.message = text
      else {
        shown = showLoadingToast({ message: text, duration: 0, forbidClick: true, ...QUIET_TOAST })
        announce(message)
      }
    },
    close: () => {
      shown?.close()
      shown = null
    },
  }
}

/**
 * Runs a Vant dialog as a modal for the keyboard too: named by its title, focus held inside
 * while it is open and given back after; Escape presses its cancel button, or its only button.
 */
async function heldDialog<T>(name: string, open: () => Promise<T>): Promise<T> {
  const result = open()
  await nextTick()
  const root = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  let release: (() => void) | undefined
  if (root) {
    // Vant names it by the title's text as if that were an id; the text itself is the name.
    root.removeAttribute('aria-labelledby')
    root.setAttribute('aria-label', name)
    root.setAttribute('aria-modal', 'true')
    release = holdFocus(root, () =>
      root.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(),
    )
  }
  try {
    return await result
  } finally {
    release?.()
  }
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** Paints the confirm button in the warning red, for deletions. */
  danger?: boolean
}

/** The user's choice in a modal confirm dialog: true for confirm. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  try {
    await heldDialog(o.title ?? o.message, () =>
      showConfirmDialog({
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.danger ? 'var(--ql-accent)' : undefined,
      }),
    )
    return true
  } catch {
    return false
  }
}

export interface PromptOptions {
  title: string
  placeholder?: string
  value?: string
  maxlength?: number
  confirmText?: string
  /**
   * Runs on confirm with the text: null lets the dialog close; a message keeps it open with the
   * text as typed and shows the message under the field.
   */
  accept?: (text: string) => string | null
}

/** The text the user confirmed in a dialog with one text field, or null on cancel. */
export async function promptText(o: PromptOptions): Promise<string | null> {
  const text = ref(o.value ?? '')
  const error = ref('')
  try {
    await heldDialog(o.title, () =>
      showConfirmDialog({
        title: o.title,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: '取消',
        beforeClose: (action: string) => {
          if (action !== 'confirm' || !o.accept) return true
          error.value = o.accept(text.value) ?? ''
          return error.value === ''
        },
        message: () =>
          h('div', [
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (v: string) => (text.value = v),
              placeholder: o.placeholder,
              maxlength: o.maxlength,
              autofocus: true,
              border: true,
              class: 'ql-prompt-field',
              // Enter takes the text, as in a form; not while an input method is composing
              onKeypress: (e: KeyboardEvent) => {
                if (e.key !== 'Enter' || e.isComposing) return
                const dialog = (e.target as HTMLElement).closest('.van-dialog')
                dialog?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
              },
            }),
            error.value ? h('p', { class: 'ql-prompt-error', role: 'alert' }, error.value) : null,
          ]),
      }),
    )
    return text.value
  } catch {
    return null
  }
}

/** How long after a sheet has gone, and after the last tap since, taps are still held back from the page. */
export const TAP_SETTLE_MS = 400

/**
 * Index of the action the user tapped in a bottom action sheet, or null when dismissed. The first
 * choice holds: while the sheet slides away, and until the finger has stopped tapping a moment, a
 * shield over the whole screen takes the taps that would otherwise land on the item that slid under
 * the finger or on the page below.
 */
export function chooseAction(
  actions: readonly string[],
  o: { title?: string; cancelText?: string } = {},
): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const closing = ref(false)
    let chosen: number | null = null
    let release: (() => void) | undefined
    let closed = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const close = () => {
      closing.value = true
      show.value = false
    }
    const finish = () => {
      app.unmount()
      host.remove()
    }
    // Each tap on the shield keeps it a moment longer, once the sheet is gone.
    const hold = () => {
      clearTimeout(timer)
      if (closed) timer = setTimeout(finish, TAP_SETTLE_MS)
    }
    const swallow = (e: Event) => {
      e.preventDefault()
      e.stopPropagation()
      hold()
    }
    const app = createApp({
      render: () => [
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (v ? (show.value = true) : close()),
          actions: actions.map((name) => ({ name })),
          title: o.title,
          cancelText: o.cancelText ?? '取消',
          // Closed here on the first choice, so a later tap can never replace it.
          closeOnClickAction: false,
          overlayProps: QUIET_OVERLAY,
          'aria-label': o.title ?? '选择',
          'aria-modal': 'true',
          onClose: () => release?.(),
          onSelect: (_a: unknown, index: number) => {
            if (closing.value) return
            chosen = index
            close()
          },
          onClosed: () => {
            release?.()
            closed = true
            resolve(chosen)
            hold()
          },
        }),
        closing.value
          ? h('div', {
              class: 'ql-tap-shield',
              'aria-hidden': 'true',
              onPointerdown: swallow,
              onTouchstart: swallow,
              onClick: swallow,
            })
          : null,
      ],
    })
    app.mount(host)
    const sheet = host.querySelector<HTMLElement>('.van-action-sheet')
    if (sheet) release = holdFocus(sheet, close)
  })
}

export interface ChoiceDialogOptions {
  title: string
  /** shown one paragraph each, as text */
  lines: readonly string[]
  /** a tick box under the lines, unticked at first; none when absent */
  option?: string
  confirmText?: string
}

/** The user's choice in a confirm dialog with lines of text and an optional tick box: null on cancel. */
export async function choiceDialog(o: ChoiceDialogOptions): Promise<{ ticked: boolean } | null> {
  const ticked = ref(false)
  try {
    await heldDialog(o.title, () =>
      showConfirmDialog({
        title: o.title,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: '取消',
        className: 'ql-choice-dialog',
        message: () =>
          h('div', { class: 'ql-choice' }, [
            ...o.lines.map((line) => h('p', { class: 'ql-choice-line' }, line)),
            o.option
              ? h(
                  Checkbox,
                  {
                    modelValue: ticked.value,
                    'onUpdate:modelValue': (v: boolean) => (ticked.value = v),
                    shape: 'square',
                    class: 'ql-choice-option',
                  },
                  () => o.option,
                )
              : null,
          ]),
      }),
    )
    return { ticked: ticked.value }
  } catch {
    return null
  }
}

/** A message the user acknowledges with one button. */
export async function alertDialog(o: { title: string; message: string }): Promise<void> {
  await heldDialog(o.title, () =>
    showDialog({ title: o.title, message: o.message, confirmButtonText: '知道了' }),
  ).catch(() => undefined)
}

/**
 * A bottom sheet holding `text` selected in a read-only field, for the user to copy by hand
 * where the clipboard refused; resolves when it is closed.
 */
export function showCopySheet(text: string, title: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let release: (() => void) | undefined
    const select = (el: HTMLTextAreaElement) => {
      el.focus({ preventScroll: true })
      el.setSelectionRange(0, el.value.length)
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            position: 'bottom',
            round: true,
            closeable: true,
            // Shown from its first render: without the appear transition 'opened' never comes.
            transitionAppear: true,
            class: 'ql-copy-sheet',
            overlayProps: QUIET_OVERLAY,
            'aria-label': title,
            'aria-modal': 'true',
            onClose: () => release?.(),
            onOpened: () => {
              const el = host.ownerDocument.querySelector<HTMLTextAreaElement>('.ql-copy-sheet textarea')
              if (el) select(el)
            },
            onClosed: () => {
              release?.()
              app.unmount()
              host.remove()
              resolve()
            },
          },
          () => [
            h('div', { class: 'ql-copy-title', role: 'heading', 'aria-level': 2 }, title),
            h('textarea', {
              class: 'ql-copy-text',
              readonly: true,
              value: text,
              rows: Math.min(14, text.split('\n').length + 1),
              'aria-label': title,
              onFocus: (e: FocusEvent) => select(e.target as HTMLTextAreaElement),
            }),
          ],
        ),
    })
    app.mount(host)
    const sheet = host.querySelector<HTMLElement>('.ql-copy-sheet')
    if (sheet) {
      host.querySelector('.van-popup__close-icon')?.setAttribute('aria-label', '关闭')
      release = holdFocus(sheet, () => (show.value = false))
    }
  })
}
