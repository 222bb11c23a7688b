// Written by app/src/model/contract.test.ts from the app's record contract (valibot);
// change the contract there and run it with UPDATE_CONTRACT=1, never edit this by hand.

/** An upload: any subset of the nine members, nothing else. */
export const profileUploadSchema = {
  type: 'object',
  properties: {
    firstName: {
      type: 'string',
      maxLength: 1000,
    },
    spouseFirstName: {
      type: 'string',
      maxLength: 1000,
    },
    dateOfBirth: {
      type: 'number',
    },
    spouseDateOfBirth: {
      type: 'number',
    },
    zipcode: {
      type: 'string',
      maxLength: 1000,
    },
    videosPlayed: {
      type: 'array',
      items: {
        type: 'string',
        maxLength: 10000,
      },
    },
    assets: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            type: 'string',
            maxLength: 1000,
          },
          owner: {
            type: 'string',
            maxLength: 1000,
          },
          amount: {
            type: 'string',
            maxLength: 1000,
          },
          assetId: {
            type: 'string',
            maxLength: 1000,
          },
          quadrant: {
            type: 'string',
            maxLength: 1000,
          },
          clock: {
            type: 'string',
            maxLength: 1000,
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
        },
        required: [
          'type',
          'owner',
          'amount',
          'assetId',
          'quadrant',
          'clock',
          'dateCreated',
          'dateUpdated',
        ],
        additionalProperties: false,
      },
    },
    quadrants: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            enum: [
              '1-Income Sources',
              '2-Income Assets',
              '3-Liquid Assets Emergency',
              '3-Liquid Assets Fun',
              '3-Liquid Assets Education Savings',
              '4-Backup',
              '4-Legacy',
            ],
            type: 'string',
          },
          clock: {
            type: 'string',
            maxLength: 1000,
          },
          quadrantId: {
            type: 'string',
            maxLength: 1000,
          },
          assets: {
            type: 'array',
            items: {
              type: 'string',
              maxLength: 1000,
            },
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
        },
        required: ['type', 'clock', 'quadrantId', 'assets', 'dateCreated', 'dateUpdated'],
        additionalProperties: false,
      },
    },
    clocks: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            enum: ['tbc', 'fbc', 'tac', 'fac'],
            type: 'string',
          },
          clockId: {
            type: 'string',
            maxLength: 1000,
          },
          assetsCreated: {
            type: 'boolean',
          },
          completedFlow: {
            type: 'boolean',
          },
          quadrants: {
            type: 'array',
            items: {
              type: 'integer',
            },
          },
          userName: {
            type: 'string',
            maxLength: 1000,
          },
          spouseName: {
            type: 'string',
            maxLength: 1000,
          },
          userAge: {
            type: 'integer',
          },
          spouseAge: {
            type: 'integer',
          },
          zipcode: {
            type: 'string',
            maxLength: 1000,
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
          selectedEgg: {
            enum: ['small', 'medium', 'large', 'custom'],
            type: 'string',
          },
          customEggPercentage: {
            type: 'number',
          },
        },
        required: [
          'type',
          'clockId',
          'assetsCreated',
          'completedFlow',
          'quadrants',
          'userName',
          'spouseName',
          'userAge',
          'spouseAge',
          'zipcode',
          'dateCreated',
          'dateUpdated',
          'selectedEgg',
        ],
        additionalProperties: false,
      },
    },
  },
  required: [],
  additionalProperties: false,
} as const;
