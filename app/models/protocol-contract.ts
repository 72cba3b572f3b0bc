/**
 * Worked examples of the client–backend protocol (docs/protocol.md), shared by both ends: the client's tests
 * check that its calls send exactly these requests and read these replies, and the development backend's tests
 * send the same requests and check its replies against them. Plain data only, so any test project can load it.
 * The replies describe one small data set (project 3 "Website", task 12 "Deploy", user 4 "Ada Lovelace",
 * invoice 7, task board 30 in column 2); a backend test seeds those records or compares the replies' form.
 */

import {SESSION_TOKEN_HEADER} from "../session/session-token-header"

/**
 * Used in the example headers, in the websocket metadata frame and in the transport set up by the
 * client's test. Sharing the constant keeps the expected and the sent token equal when the value
 * changes.
 */
export const CONTRACT_SESSION_TOKEN = "contract-session-token"

/**
 * Describes a request after parsing: the body is a plain value and not JSON text, so a comparison
 * does not depend on key order or spacing.
 */
export type ProtocolRequest = {
  /**
   * Left as unknown because the form differs by command. A call without arguments has an empty
   * object, not null or an absent body: finding task 999 without preloads sends {}. Attributes for
   * create and update sit under an attributes key, while a custom command's payload is the body
   * itself, as with email and password in the sign-in example.
   */
  body: unknown
  /**
   * Compared as a whole by the client's test, so an extra, absent or differently spelt header name
   * counts as a mismatch.
   */
  headers: Record<string, string>
  /**
   * The literal type rules out other methods. Reads are posts too, since their filters and
   * preloads travel in the body, and the last path segment says what is to be done.
   */
  method: "POST"
  /**
   * Starts with the plural, dashed resource name and ends with the dashed command. A call on one
   * record puts its id between them: /invoices/7/register-as-paid has an id,
   * /users/current-profile has none.
   */
  path: string
}

/**
 * One exchange: the request the client must send and the reply it gets. Both ends depend on it, so
 * a change to an entry changes what the client's and the backend's tests expect at the same time.
 */
export type ProtocolExample = {
  /**
   * A description for readers. The client's test finds and titles an example by its key in
   * protocolExamples, not by this text.
   */
  name: string
  request: ProtocolRequest
  /**
   * Failures use the same form with another status: the body has the message in error and a class
   * in zandrel.errorType. For the absent task, status 404 with "Task not found: 999" and
   * "not_found" must reach the caller as a rejection of kind "notFound" with that message. A
   * validation failure, status 422, also lists its messages by attribute under validationErrors.
   */
  response: {body: unknown; status: number}
}

/**
 * One object shared by all the example requests, so a test must not modify it: a change made
 * through one example would show in the others. The computed key takes its name from the constant
 * the client's session code exports, so the two cannot drift apart.
 */
const headers = {
  accept: "application/json",
  "content-type": "application/json",
  [SESSION_TOKEN_HEADER]: CONTRACT_SESSION_TOKEN
}

/**
 * Keeps each example down to path and body. The headers are passed by reference, not copied.
 */
const post = (path: string, body: unknown): ProtocolRequest => ({body, headers, method: "POST", path})

/**
 * The satisfies clause checks each entry but keeps the exact keys, which the client's test turns
 * into its Example type; a Record<string, ProtocolExample> annotation would widen them to string.
 * Some entries show what a call leaves out: indexCount is made with page 3 and a preload, yet
 * sends only count, ransack and where, since 31 counts all matches and not one page. In
 * dashboardLogs the timelog names task 12 and user 4 by id, and each of those records comes once
 * in its own list.
 */
export const protocolExamples = {
  indexPageWithPreloadsAndCounts: {
    name: "index: a page of tasks with nested preloads, counts and abilities",
    request: post("/tasks/index", {
      abilities: ["update", "destroy"],
      order: [["id", "desc"]],
      page: 2,
      perPage: 30,
      preload: {project: true, taskAssignedUsers: {user: true}},
      ransack: {s: "createdAt desc, id desc", stateIn: ["open", "confirmed", "waiting"]},
      where: {projectId: "3"},
      withCount: {
        assignedUsersCount: {relationship: "taskAssignedUsers"},
        timelogsCount: {relationship: "timelogs"}
      }
    }),
    response: {
      status: 200,
      body: {
        records: [
          {
            __model: "Task",
            attributes: {id: 12, name: "Deploy", projectId: 3, state: "open", createdAt: "2026-05-01T08:30:00.000Z"},
            relationships: {
              project: {__model: "Project", attributes: {id: 3, name: "Website"}},
              taskAssignedUsers: [
                {
                  __model: "TaskAssignedUser",
                  attributes: {id: 5, taskId: 12, userId: 4, userAssignedById: null},
                  relationships: {user: {__model: "User", attributes: {id: 4, name: "Ada Lovelace"}}}
                }
              ]
            },
            counts: {assignedUsersCount: 1, timelogsCount: 2},
            abilities: {destroy: false, update: true}
          }
        ]
      }
    }
  },
  indexCount: {
    name: "index with count: the number of matching tasks",
    request: post("/tasks/index", {count: true, ransack: {stateIn: ["open"]}, where: {projectId: "3"}}),
    response: {status: 200, body: {count: 31}}
  },
  findWithPreload: {
    name: "find: one task by id with its project",
    request: post("/tasks/12/find", {preload: {project: true}}),
    response: {
      status: 200,
      body: {
        record: {
          __model: "Task",
          attributes: {id: 12, name: "Deploy", projectId: 3},
          relationships: {project: {__model: "Project", attributes: {id: 3, name: "Website"}}}
        }
      }
    }
  },
  findAbsent: {
    name: "find: an absent record is a 404 failure",
    request: post("/tasks/999/find", {}),
    response: {status: 404, body: {error: "Task not found: 999", zandrel: {errorType: "not_found"}}}
  },
  create: {
    name: "create: a task type from attributes",
    request: post("/task-types/create", {attributes: {name: "Bug", projectId: 3}}),
    response: {status: 200, body: {record: {__model: "TaskType", attributes: {id: 8, name: "Bug", projectId: 3}}}}
  },
  update: {
    name: "update: only the changed attributes of a task",
    request: post("/tasks/12/update", {attributes: {name: "Deploy to production"}}),
    response: {
      status: 200,
      body: {record: {__model: "Task", attributes: {id: 12, name: "Deploy to production", projectId: 3, state: "open"}}}
    }
  },
  destroy: {
    name: "destroy: a task type by id",
    request: post("/task-types/8/destroy", {}),
    response: {status: 200, body: {success: true}}
  },
  validationFailure: {
    name: "create: a validation failure (a task type's project 0 is the form's no project)",
    request: post("/task-types/create", {attributes: {name: "Bug", projectId: 0}}),
    response: {
      status: 422,
      body: {error: "Project can't be blank", zandrel: {errorType: "validation_error", validationErrors: {projectId: ["can't be blank"]}}}
    }
  },
  collectionCommandWithoutPayload: {
    name: "collection command without payload: the current profile",
    request: post("/users/current-profile", {}),
    response: {
      status: 200,
      body: {
        user: {
          abilities: {projects: true},
          admin: false,
          email: "ada@example.com",
          first_name: "Ada",
          id: 4,
          last_name: "Lovelace",
          locale: "en",
          name: "Ada Lovelace",
          primary_organization_id: 1,
          theme: "light"
        }
      }
    }
  },
  collectionCommandWithPayload: {
    name: "collection command with payload: sign in",
    request: post("/users/sign-in", {email: "ada@example.com", password: "secret", rememberMe: false}),
    response: {status: 200, body: {sessionExpiresAt: "2026-06-01T00:00:00.000Z", sessionToken: "issued-token"}}
  },
  memberCommand: {
    name: "member command: register an invoice as paid",
    request: post("/invoices/7/register-as-paid", {}),
    response: {status: 200, body: {}}
  },
  memberCommandClose: {
    name: "member command: close a task",
    request: post("/tasks/12/close", {}),
    response: {status: 200, body: {}}
  },
  reorder: {
    name: "collection command whose reply holds records: reorder task boards",
    request: post("/task-boards/reorder", {targets: [{boardColumnId: 2, id: 30, rowNumber: 1}]}),
    response: {
      status: 200,
      body: {taskBoards: [{__model: "TaskBoard", attributes: {boardColumnId: 2, id: 30, rowNumber: 1, taskId: 12}}]}
    }
  },
  dashboardLogs: {
    name: "collection command whose reply holds records that name shared records: the dashboard's logs with their tasks and users once",
    request: post("/timelogs/dashboard-logs", {}),
    response: {
      status: 200,
      body: {
        timelogs: [
          {
            __model: "Timelog",
            attributes: {
              comment: null,
              date: "2026-05-02",
              id: 40,
              invoiced: false,
              pricePerHourCents: null,
              pricePerHourCurrency: "DKK",
              taskId: 12,
              timeSeconds: 3600,
              userId: 4
            }
          }
        ],
        tasks: [
          {
            __model: "Task",
            attributes: {id: 12, name: "Deploy", projectId: 3},
            relationships: {project: {__model: "Project", attributes: {id: 3, name: "Website"}}}
          }
        ],
        users: [{__model: "User", attributes: {email: "ada@example.com", firstName: "Ada", id: 4, lastName: "Lovelace"}}],
        next: null
      }
    }
  },
  forbidden: {
    name: "refused access: a plain user may read and change a task of their project but not destroy it",
    request: post("/tasks/12/destroy", {}),
    response: {status: 403, body: {error: "Forbidden", zandrel: {errorType: "forbidden"}}}
  },
  classifiedFailure: {
    name: "a classified failure",
    request: post("/invoice-groups/invoices-route", {id: "77"}),
    response: {status: 404, body: {error: "Invoice group not found: 77", zandrel: {errorType: "invoice_group_not_found"}}}
  }
} satisfies Record<string, ProtocolExample>

/** Websocket messages, in the order of one session: the client's first frames, the backend's answers, events. */
export const websocketExamples = {
  metadata: {type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: CONTRACT_SESSION_TOKEN}},
  subscribe: {
    type: "subscribe",
    subscriptionId: "Task-update-1",
    channel: "frontend-models",
    params: {model: "Task", action: "update"}
  },
  subscribed: {type: "subscribed", subscriptionId: "Task-update-1"},
  subscriptionError: {type: "subscription-error", subscriptionId: "Task-update-1", error: "Forbidden"},
  updateEvent: {
    type: "event",
    subscriptionId: "Task-update-1",
    channel: "frontend-models",
    eventId: "event-1",
    body: {action: "update", id: 12, model: "Task", record: {id: 12, name: "Deploy", createdAt: "2026-05-01T08:30:00.000Z"}}
  },
  destroyEvent: {
    type: "event",
    subscriptionId: "Task-destroy-2",
    channel: "frontend-models",
    eventId: "event-2",
    body: {action: "destroy", id: 12, model: "Task"}
  },
  unsubscribe: {type: "unsubscribe", subscriptionId: "Task-update-1"}
}
