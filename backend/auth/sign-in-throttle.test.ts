import {SignInThrottle} from "./sign-in-throttle"

/** The known places of the throttle: what each e-mail address keeps of the client addresses it signed in from. */
describe("the sign-in throttle's known places", () => {
  const throttle = () =>
    new SignInThrottle({windowMs: 60_000, knownForMs: 60_000, now: () => new Date("2026-12-15T12:00:00Z"), placesPerEmail: 3, maxEmails: 2})
  const known = (subject: SignInThrottle, places: Array<[string, string]>) => places.map(([email, address]) => subject.signedInRecently(email, address))

  it("keeps each e-mail address's latest client addresses, however many another one signs in from", () => {
    const subject = throttle()

    subject.rememberSignIn("owner@x.test", "home")
    for (let address = 0; address < 50; address++) subject.rememberSignIn("other@x.test", `far-${address}`)

    expect(
      known(subject, [
        ["owner@x.test", "home"],
        ["other@x.test", "far-46"],
        ["other@x.test", "far-47"],
        ["other@x.test", "far-49"]
      ])
    ).toEqual([true, false, true, true])
  })

  it("forgets the e-mail address that signed in least lately when more sign in than it keeps, one place each however often", () => {
    const subject = throttle()

    subject.rememberSignIn("first@x.test", "a")
    subject.rememberSignIn("second@x.test", "b")
    // Signing in again, from wherever, makes an address the latest; it still takes one place.
    for (const address of ["a", "c", "d"]) subject.rememberSignIn("first@x.test", address)
    subject.rememberSignIn("third@x.test", "e")

    expect(
      known(subject, [
        ["first@x.test", "a"],
        ["second@x.test", "b"],
        ["third@x.test", "e"]
      ])
    ).toEqual([true, false, true])
  })
})
